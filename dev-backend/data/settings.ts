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

/*
 * The policy texts carry what a careless back office might paste: a script, an event handler and
 * a `javascript:` link. Each would set a marker on the page (`window.__policyScript`,
 * `__policyHandler`, `__policyLink`) if it ever ran; the journeys check that none is set.
 */
const HOSTILE =
  '<script>window.__policyScript = true</script>' +
  '<img src="https://quendal.invalid/missing.png" alt="" onerror="window.__policyHandler = true">' +
  '<p><a href="javascript:window.__policyLink = true">Read the summary</a></p>';

const PRIVACY_POLICY =
  '<h2>Privacy Policy</h2>' +
  '<p>We keep your <strong>pickup and drop positions</strong> only as long as a ride needs them.</p>' +
  '<h3>What we collect</h3>' +
  '<ul><li>Location while you ride</li><li>Contact details for your driver</li></ul>' +
  HOSTILE +
  '<p>Questions? Write to <a href="mailto:privacy@quendal.example">privacy@quendal.example</a>.</p>';

const TERMS_CONDITION =
  '<h2>Terms &amp; Conditions</h2>' +
  '<p>By booking a ride you agree to pay the fare shown before you confirm.</p>' +
  '<h3>Your ride</h3>' +
  '<ol><li>Be at the pickup point on time</li><li>Wear your seat belt</li><li>Pay in cash or from your wallet</li></ol>' +
  HOSTILE +
  '<p><em>Cancellation fees may apply.</em> See <a href="https://quendal.example/fees">our fees</a>.</p>';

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
      // only some of the follow-us links are set: the about page shows those alone
      linkedin_url: '',
      site_copyright: '© 2025 Taxi Quendal. All rights reserved.',
      site_description:
        'Taxi Quendal takes you anywhere in Djibouti, day and night. Book in a few taps, see your fare ' +
        'before you confirm, follow your driver on the map and pay in cash or from your wallet. Our ' +
        'drivers are checked, trained and rated by riders after every trip, and our support team ' +
        'answers around the clock in French, Arabic and English. From the port to the airport, from ' +
        'Balbala to Haramous, we are there when you need a ride: for work, for school, for the ' +
        'market or for a late dinner with friends. Thank you for riding with us.',
      site_email: 'hello@quendal.example',
      site_favicon: '',
      site_logo: '',
      site_name: 'Taxi Quendal',
      twitter_url: null,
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
      entry(5, 'preset_topup_amount', 'wallet_setting', '10|20|30'),
      entry(6, 'min_amount_to_add', 'wallet_setting', '500'),
      entry(7, 'max_amount_to_add', 'wallet_setting', '50000'),
    ],
    currency_setting: { name: 'Djiboutian franc', code: 'DJF', position: 'left', symbol: 'Fdj' },
    privacy_policy: entry(8, 'privacy_policy', 'privacy_policy', PRIVACY_POLICY),
    terms_condition: entry(9, 'terms_condition', 'terms_condition', TERMS_CONDITION),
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
