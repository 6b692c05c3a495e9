/**
 * The server settings (admin-dashboard): region, site record, ride and wallet settings, currency
 * and the two policy texts. A test may replace or remove top-level records through
 * `/__control/settings` (see routes/settings.ts); a reset puts the seed back.
 */
import type { Backend, Json } from '../server';
import { stamp } from './common';
import { REGIONS } from './services';

type Obj = { [k: string]: Json };

const entry = (id: number, key: string, type: string, value: string | null): Obj => ({
  id,
  key,
  type,
  value,
});

function seed(): Obj {
  const r = REGIONS[0];
  return {
    region: {
      id: r.id,
      name: r.name,
      currency_name: r.currency_name,
      currency_code: r.currency_code,
      distance_unit: r.distance_unit,
      status: r.status,
      timezone: r.timezone,
      created_at: r.created_at,
      updated_at: r.updated_at,
    },
    app_seeting: {
      contact_email: 'support@quendal.example',
      contact_number: '+25321350505',
      created_at: stamp(400),
      facebook_url: 'https://www.facebook.com/quendal.example',
      id: 1,
      instagram_url: 'https://www.instagram.com/quendal.example',
      language_option: ['en', 'ar', 'fr', 'tr'],
      linkedin_url: 'https://www.linkedin.com/company/quendal-example',
      site_copyright: '© 2025 Taxi Quendal. All rights reserved.',
      site_description: 'Taxi Quendal takes you anywhere in Djibouti, day and night.',
      site_email: 'hello@quendal.example',
      site_favicon: '',
      site_logo: '',
      site_name: 'Taxi Quendal',
      twitter_url: 'https://twitter.com/quendal_example',
      updated_at: stamp(10),
      help_support_url: 'https://help.quendal.example/riders',
    },
    ride_setting: [
      entry(1, 'preset_tip_amount', 'ride_setting', '100|200|500'),
      entry(2, 'RIDE_FOR_OTHER', 'ride_setting', '1'),
      entry(3, 'max_time_for_find_drivers_for_regular_ride_in_minute', 'ride_setting', '4'),
      entry(4, 'apply_additional_fee', 'ride_setting', '0'),
    ],
    Wallet_setting: [
      entry(5, 'preset_topup_amount', 'wallet_setting', '1000|2000|5000'),
      entry(6, 'min_amount_to_add', 'wallet_setting', '500'),
      entry(7, 'max_amount_to_add', 'wallet_setting', '50000'),
    ],
    currency_setting: { name: 'Djiboutian franc', code: 'DJF', position: 'left', symbol: 'Fdj' },
    privacy_policy: entry(
      8,
      'privacy_policy',
      'privacy_policy',
      '<h2>Privacy Policy</h2><p>We keep your <strong>pickup and drop positions</strong> only as long as a ride needs them.</p><ul><li>Location while you ride</li><li>Contact details for your driver</li></ul>',
    ),
    terms_condition: entry(
      9,
      'terms_condition',
      'terms_condition',
      '<h2>Terms &amp; Conditions</h2><p>By booking a ride you agree to pay the fare shown before you confirm.</p><p><em>Cancellation fees may apply.</em></p>',
    ),
  };
}

let settings: Obj = seed();

export function settingsJson(): Obj {
  return settings;
}

/** Replaces top-level records of the answer; a null value removes the record. */
export function patchSettings(patch: Record<string, Json>): void {
  const next: Obj = { ...settings };
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete next[k];
    else next[k] = v;
  }
  settings = next;
}

/** Minutes a regular ride may wait for a driver, as the settings say. */
export function rideMinutes(): number {
  const list = settings.ride_setting;
  if (Array.isArray(list)) {
    for (const e of list) {
      if (
        e &&
        typeof e === 'object' &&
        !Array.isArray(e) &&
        e.key === 'max_time_for_find_drivers_for_regular_ride_in_minute'
      ) {
        const n = Number(e.value);
        if (Number.isFinite(n) && n > 0) return n;
      }
    }
  }
  return 4;
}

export function registerSettings(b: Backend): void {
  b.onReset(() => {
    settings = seed();
  });
}
