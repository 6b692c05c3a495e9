/**
 * The accounts of the stand-in back end: the seeded demo rider, riders who register in a run,
 * bearer tokens and the token check that every authenticated route uses.
 *
 * Route files import `authenticate` (or `requireRider`) from here; the auth routes register
 * `resetRiders` so that `/__control/reset` puts the seeded accounts back.
 */
import { randomBytes } from 'node:crypto';
import type { Json, Req, Res } from './server';
import { json } from './server';

export interface BankAccount {
  bank_name: string;
  bank_code: string;
  account_holder_name: string;
  account_number: string;
  routing_number: string;
  bank_iban: string;
  bank_swift: string;
}

export interface Rider {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  contact_number: string;
  country_code: string;
  address: string;
  gender: string;
  uid: string;
  player_id: string;
  profile_image: string;
  login_type: string;
  user_type: string;
  latitude: string;
  longitude: string;
  status: string;
  created_at: string;
  updated_at: string;
  bank?: BankAccount;
}

/** The demo account of the local run (also named in the README). */
export const DEMO_RIDER_EMAIL = 'rider@quendal.test';
export const DEMO_RIDER_PASSWORD = 'Rider#2026';
export const DEMO_RIDER_ID = 7;

const SEEDED_AT = '2026-01-05 09:30:00';

function seededDemoRider(): Rider {
  return {
    id: DEMO_RIDER_ID,
    first_name: 'Amina',
    last_name: 'Farah',
    email: DEMO_RIDER_EMAIL,
    username: 'amina.farah',
    password: DEMO_RIDER_PASSWORD,
    contact_number: '+25377123456',
    country_code: '+253',
    address: 'Rue de Marseille, Djibouti',
    gender: 'female',
    uid: 'demo-rider-uid',
    player_id: '',
    profile_image: '',
    login_type: 'email',
    user_type: 'rider',
    latitude: '11.5886',
    longitude: '43.1450',
    status: 'active',
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    bank: {
      bank_name: 'Banque de Djibouti',
      bank_code: 'BDJ',
      account_holder_name: 'Amina Farah',
      account_number: '0012345678',
      routing_number: '110000',
      bank_iban: 'DJ2100010000000154000100186',
      bank_swift: 'BCIMDJJD',
    },
  };
}

/** The other seeded riders, one per login type the account screens tell apart. */
export const SEEDED = {
  mobile: { id: 8, email: 'mobile.rider@quendal.test', password: 'Mobile#2026' },
  google: { id: 9, email: 'google.rider@quendal.test', password: 'Google#2026' },
  /** signed up without a phone number: the app asks for it before the dashboard */
  incomplete: { id: 10, email: 'new.rider@quendal.test', password: 'Newbie#2026' },
  /** the shared tester account (the app's `DEMO_ACCOUNT_EMAIL`) */
  tester: { id: 11, email: 'tester@quendal.test', password: 'Tester#2026' },
  /** a small wallet with a complete bank account and a withdrawal history */
  wallet: { id: 12, email: 'wallet.rider@quendal.test', password: 'Wallet#2026' },
} as const;

function seededRider(
  key: keyof typeof SEEDED,
  fields: Partial<Rider> & Pick<Rider, 'first_name' | 'last_name' | 'username' | 'login_type'>,
): Rider {
  const { id, email, password } = SEEDED[key];
  return {
    id,
    email,
    password,
    contact_number: '',
    country_code: '',
    address: '',
    gender: '',
    uid: '',
    player_id: '',
    profile_image: '',
    user_type: 'rider',
    latitude: '',
    longitude: '',
    status: 'active',
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
    ...fields,
  };
}

function otherSeededRiders(): Rider[] {
  return [
    seededRider('mobile', {
      first_name: 'omar',
      last_name: 'HASSAN',
      username: 'omar.hassan',
      login_type: 'mobile',
      contact_number: '77000008',
      country_code: '+253',
      address: 'Avenue 26, Djibouti',
    }),
    seededRider('google', {
      first_name: 'Claire',
      last_name: 'Martin',
      username: 'claire.martin',
      login_type: 'google',
      contact_number: '612345678',
      country_code: '+33',
    }),
    seededRider('incomplete', {
      first_name: 'Nour',
      last_name: 'Ali',
      username: 'nour.ali',
      login_type: 'email',
    }),
    seededRider('tester', {
      first_name: 'Test',
      last_name: 'Account',
      username: 'tester',
      login_type: 'email',
      contact_number: '77000011',
      country_code: '+253',
    }),
    seededRider('wallet', {
      first_name: 'Hodan',
      last_name: 'Robleh',
      username: 'hodan.robleh',
      login_type: 'email',
      contact_number: '77000012',
      country_code: '+253',
      bank: {
        bank_name: 'Banque pour le Commerce',
        bank_code: 'BCI',
        account_holder_name: 'Hodan Robleh',
        account_number: '0099887766',
        routing_number: '',
        bank_iban: '',
        bank_swift: '',
      },
    }),
  ];
}

/** Riders by id. */
export const riders = new Map<number, Rider>();
/** Bearer token → rider id. */
const tokens = new Map<string, number>();
/** Other users (drivers) that user-detail can answer for, put in by other route files. */
const otherUsers = new Map<number, () => Json>();
let nextId = 100;

/** Account endpoints told to refuse their next call: endpoint → the refusal's message. */
const refusals = new Map<string, string>();

/** Makes the next call of an account endpoint ("update-profile", …) answer 400 with the message. */
export function refuseNext(endpoint: string, message: string): void {
  refusals.set(endpoint, message);
}

/** The refusal waiting for the endpoint, taken so that it applies once. */
export function takeRefusal(endpoint: string): Res | undefined {
  const message = refusals.get(endpoint);
  if (message === undefined) return undefined;
  refusals.delete(endpoint);
  return json({ status: false, message }, 400);
}

/** Puts the seeded accounts back and forgets every token. */
export function resetRiders(): void {
  riders.clear();
  tokens.clear();
  for (const r of [seededDemoRider(), ...otherSeededRiders()]) riders.set(r.id, r);
  refusals.clear();
  nextId = 100;
}
resetRiders();

export function findRiderByEmail(email: string): Rider | undefined {
  const e = email.trim().toLowerCase();
  for (const r of riders.values()) if (r.email.toLowerCase() === e) return r;
  return undefined;
}

export function findRiderByUsername(username: string): Rider | undefined {
  const u = username.trim().toLowerCase();
  for (const r of riders.values()) if (r.username.toLowerCase() === u) return r;
  return undefined;
}

export function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export function addRider(fields: Omit<Rider, 'id' | 'created_at' | 'updated_at'>): Rider {
  const r: Rider = { ...fields, id: nextId++, created_at: now(), updated_at: now() };
  riders.set(r.id, r);
  return r;
}

export function removeRider(id: number): void {
  riders.delete(id);
  for (const [t, rid] of tokens) if (rid === id) tokens.delete(t);
}

/** A new bearer token for the rider; earlier tokens stay valid until logout or expiry. */
export function issueToken(rider: Rider): string {
  const t = randomBytes(24).toString('hex');
  tokens.set(t, rider.id);
  return t;
}

export function revokeToken(token: string): void {
  tokens.delete(token);
}

/** Makes every issued token invalid, as when the server expires sessions. */
export function expireAllTokens(): void {
  tokens.clear();
}

/** The bearer token of a request, or undefined. */
export function bearerToken(req: Req): string | undefined {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h) : null;
  return m?.[1];
}

/** The rider that the request's bearer token belongs to, or undefined when it has none or a wrong one. */
export function authenticate(req: Req): Rider | undefined {
  const t = bearerToken(req);
  if (!t) return undefined;
  const id = tokens.get(t);
  return id === undefined ? undefined : riders.get(id);
}

/** The answer of a request without a valid token. */
export const unauthenticated = (): Res => json({ message: 'Unauthenticated.' }, 401);

/**
 * Runs the handler for the signed-in rider, or answers 401 when the bearer token is missing or
 * wrong: `b.get('/api/wallet-detail', requireRider((req, rider) => json(...)))`.
 */
export function requireRider(
  handler: (req: Req, rider: Rider) => Res | Promise<Res>,
): (req: Req) => Res | Promise<Res> {
  return (req) => {
    const rider = authenticate(req);
    return rider ? handler(req, rider) : unauthenticated();
  };
}

/** Lets user-detail answer for a user that is not a rider (a driver), e.g. from a seeding hook. */
export function putOtherUser(id: number, record: () => Json): void {
  otherUsers.set(id, record);
}

export function otherUser(id: number): Json | undefined {
  return otherUsers.get(id)?.();
}

const orNull = (v: string): string | null => (v === '' ? null : v);

export function bankJson(r: Rider): Json {
  if (!r.bank) return null;
  return {
    id: r.id * 10,
    user_id: r.id,
    ...r.bank,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

/** The rider as the back end's user record; the token only in sign-in answers. */
export function riderJson(r: Rider, apiToken?: string): { [k: string]: Json } {
  const out: { [k: string]: Json } = {
    id: r.id,
    country_code: orNull(r.country_code),
    first_name: orNull(r.first_name),
    last_name: orNull(r.last_name),
    email: r.email,
    username: r.username,
    contact_number: orNull(r.contact_number),
    gender: orNull(r.gender),
    email_verified_at: null,
    address: orNull(r.address),
    user_type: r.user_type,
    player_id: orNull(r.player_id),
    fleet_id: null,
    latitude: orNull(r.latitude),
    longitude: orNull(r.longitude),
    last_notification_seen: null,
    status: r.status,
    is_online: 0,
    uid: orNull(r.uid),
    display_name: [r.first_name, r.last_name].filter(Boolean).join(' '),
    login_type: orNull(r.login_type),
    timezone: 'UTC',
    created_at: r.created_at,
    updated_at: r.updated_at,
    api_token: apiToken ?? null,
    profile_image: orNull(r.profile_image),
    is_verified_driver: 0,
  };
  const bank = bankJson(r);
  if (bank) out.user_bank_account = bank;
  return out;
}
