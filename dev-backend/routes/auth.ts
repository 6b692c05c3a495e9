/**
 * Sign-in and account endpoints of the stand-in back end: login, register, user detail, status
 * and profile updates, password change and reset, logout and account deletion, with the error
 * answers the app must cope with (mark-up in `message`, `code` "invalid_username", 422 without a
 * message). Slow answers, 429 and HTML 500 pages come from the fault controls of the server.
 */
import type { Backend, Json, Req, Res } from '../server';
import { json } from '../server';
import {
  addRider,
  authenticate,
  bearerToken,
  expireAllTokens,
  findRiderByEmail,
  findRiderByUsername,
  issueToken,
  now,
  otherUser,
  removeRider,
  requireRider,
  resetRiders,
  refuseNext,
  revokeToken,
  takeRefusal,
  riderJson,
  riders,
  type Rider,
} from '../riders';

type Body = Record<string, unknown>;

/**
 * An array, a text, null or no body at all becomes an empty object, so handlers can read fields
 * without a guard and `missing` reports them as absent.
 */
function bodyOf(req: Req): Body {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {};
}

/**
 * Null and undefined become the empty text and other values their text form, so a number 12 in the
 * JSON compares equal to "12".
 */
const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/** A validation failure as the back end words it: field errors and no `message`. */
function invalid(errors: Record<string, string[]>): Res {
  return json({ errors }, 422);
}

/**
 * Blank text counts as absent, while 0 and false pass because they turn into "0" and "false". A
 * missing `contact_number` gives "The contact number field is required." The result is undefined
 * rather than an empty object when nothing is wrong, since callers test it for truth.
 */
function missing(b: Body, keys: string[]): Record<string, string[]> | undefined {
  const errors: Record<string, string[]> = {};
  for (const k of keys)
    if (str(b[k]).trim() === '') errors[k] = [`The ${k.replace(/_/g, ' ')} field is required.`];
  return Object.keys(errors).length ? errors : undefined;
}

// A one-pixel PNG that stands in for every uploaded profile picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Built from the host the client itself called, so the picture address stays reachable for that
 * client whatever name or port it used.
 */
function origin(req: Req): string {
  return 'http://' + (req.headers.host ?? '127.0.0.1:8787');
}

/**
 * Changes the stored rider in place, touching only keys present in the form. The email is left out
 * because it needs the uniqueness check that the update-profile route makes first.
 */
function applyProfileFields(r: Rider, f: Record<string, string>): void {
  const text: (keyof Rider)[] = [
    'first_name',
    'last_name',
    'contact_number',
    'address',
    'gender',
    'uid',
    'player_id',
  ];
  // The text "null" leaves the stored value alone, but an empty text does clear it.
  for (const k of text) if (k in f && f[k] !== 'null') (r[k] as string) = f[k];
  const bankKeys = [
    'bank_name',
    'bank_code',
    'account_holder_name',
    'account_number',
    'routing_number',
    'bank_iban',
    'bank_swift',
  ] as const;
  // Without a bank key in the form a rider with no account keeps none, and `riderJson` then leaves
  // `user_bank_account` out.
  if (bankKeys.some((k) => `user_bank_account[${k}]` in f)) {
    // Starting from the existing account lets a form with only `bank_code` keep the other six
    // values; a first account starts with blanks.
    const bank = r.bank ?? {
      bank_name: '',
      bank_code: '',
      account_holder_name: '',
      account_number: '',
      routing_number: '',
      bank_iban: '',
      bank_swift: '',
    };
    for (const k of bankKeys) {
      const v = f[`user_bank_account[${k}]`];
      if (v !== undefined) bank[k] = v;
    }
    r.bank = bank;
  }
  r.updated_at = now();
}

export default function register(b: Backend): void {
  b.onReset(resetRiders);

  b.post('/api/login', (req) => {
    const body = bodyOf(req);
    const errors = missing(body, ['email', 'password']);
    if (errors) return invalid(errors);
    const rider = findRiderByEmail(str(body.email));
    if (!rider) return json({ status: false, code: 'invalid_username', message: 'Invalid username.' }, 400);
    // Compared exactly, without trimming, whereas the email lookup ignores case and surrounding
    // spaces.
    if (rider.password !== str(body.password)) {
      return json({ status: false, message: 'The password you entered is <b>incorrect</b>.' }, 400);
    }
    // A request that names no user type is accepted; only a differing one is refused.
    const userType = str(body.user_type);
    if (userType !== '' && userType !== rider.user_type) {
      return json({ status: false, message: 'This account cannot sign in to the <i>rider</i> app.' }, 400);
    }
    // An empty or "null" id keeps the stored one, so signing in without a player id does not wipe
    // it.
    const playerId = str(body.player_id);
    if (playerId !== '' && playerId !== 'null') rider.player_id = playerId;
    // The token is issued only after every check has passed, so a refused login leaves no session
    // behind.
    return json({
      status: true,
      message: 'Logged in successfully.',
      data: riderJson(rider, issueToken(rider)),
    });
  });

  b.post('/api/register', (req) => {
    const body = bodyOf(req);
    const errors = missing(body, [
      'first_name',
      'last_name',
      'username',
      'email',
      'password',
      'contact_number',
    ]);
    if (errors) return invalid(errors);
    // Checked before the email, so when both are taken the answer carries the `invalid_username`
    // code.
    if (findRiderByUsername(str(body.username))) {
      return json({ code: 'invalid_username', message: 'The username has already been taken.' }, 422);
    }
    if (findRiderByEmail(str(body.email))) return json({ message: 'The email has already been taken.' }, 422);
    // Seven characters are refused and eight accepted, with spaces counted, because the password
    // is stored untrimmed just as login compares it.
    if (str(body.password).length < 8) {
      return json({ message: 'The password must be at least <b>8</b> characters.' }, 422);
    }
    // `addRider` supplies the id and both timestamps. Names, username, email and phone number are
    // stored trimmed.
    const rider = addRider({
      first_name: str(body.first_name).trim(),
      last_name: str(body.last_name).trim(),
      username: str(body.username).trim(),
      email: str(body.email).trim(),
      password: str(body.password),
      contact_number: str(body.contact_number).trim(),
      country_code: str(body.country_code),
      address: '',
      gender: '',
      uid: '',
      player_id: str(body.player_id) === 'null' ? '' : str(body.player_id),
      profile_image: '',
      login_type: str(body.login_type) || 'email',
      user_type: str(body.user_type) || 'rider',
      latitude: '',
      longitude: '',
      status: 'active',
    });
    // A created account answers 201, as the real back end does.
    return json({ message: 'Registered successfully.', data: riderJson(rider, issueToken(rider)) }, 201);
  });

  b.post(
    '/api/update-user-status',
    requireRider((req, rider) => {
      const body = bodyOf(req);
      // Presence of the key decides, not its value: an absent field keeps what is stored, while an
      // empty or null one clears it.
      if ('player_id' in body) rider.player_id = str(body.player_id);
      if ('latitude' in body) rider.latitude = str(body.latitude);
      if ('longitude' in body) rider.longitude = str(body.longitude);
      rider.updated_at = now();
      return json({ message: 'User status updated.', data: riderJson(rider) });
    }),
  );

  b.get(
    '/api/user-detail',
    requireRider((req) => {
      // "abc" becomes NaN and ends in the 404. An absent id becomes 0, which is an integer and is
      // therefore looked up like any other.
      const id = Number(req.query.get('id'));
      const rider = Number.isInteger(id) ? riders.get(id) : undefined;
      // Riders take precedence; other integer ids go to the records that other route files
      // registered through `putOtherUser`.
      const data: Json | undefined = rider
        ? riderJson(rider)
        : Number.isInteger(id)
          ? otherUser(id)
          : undefined;
      if (data === undefined) return json({ message: 'User not found.' }, 404);
      return json({ data });
    }),
  );

  b.get('/api/logout', (req) => {
    const rider = authenticate(req);
    if (!rider) return json({ message: 'Unauthenticated.' }, 401);
    if (req.query.get('clear') === 'player_id') rider.player_id = '';
    // Ends only the session that made the call; other tokens of the same rider keep working. The
    // fallback merely satisfies the type, as `authenticate` has already found a token.
    revokeToken(bearerToken(req) ?? '');
    return json({ status: true, message: 'Logged out successfully.' });
  });

  b.post(
    '/api/change-password',
    requireRider((req, rider) => {
      // Taken after the token check and before the body is validated: a 401 leaves the refusal
      // waiting, while a call with missing fields uses it up.
      const refused = takeRefusal('change-password');
      if (refused) return refused;
      const body = bodyOf(req);
      const errors = missing(body, ['old_password', 'new_password']);
      if (errors) return invalid(errors);
      if (str(body.old_password) !== rider.password) {
        return json({ message: 'Your <b>old password</b> does not match.' }, 400);
      }
      if (str(body.new_password).length < 8) {
        return json({ message: 'The new password must be at least 8 characters.' }, 422);
      }
      // Issued tokens are untouched, so the rider stays signed in and only the next login needs
      // the new password.
      rider.password = str(body.new_password);
      return json({ message: 'Password changed successfully.' });
    }),
  );

  b.post('/api/forget-password', (req) => {
    const body = bodyOf(req);
    const errors = missing(body, ['email']);
    if (errors) return invalid(errors);
    // The message carries an HTML entity for its apostrophe, which the app has to decode before
    // showing it.
    if (!findRiderByEmail(str(body.email))) {
      return json({ message: 'We can&#39;t find a user with that e-mail address.' }, 400);
    }
    // No character set named: the app must read this as UTF-8 (the dash is not Latin-1).
    return {
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'We have e-mailed your password reset link — check your inbox.' }),
    };
  });

  b.post(
    '/api/delete-user-account',
    requireRider((_req, rider) => {
      const refused = takeRefusal('delete-user-account');
      if (refused) return refused;
      // the rider goes, and every token of the rider with it
      removeRider(rider.id);
      return json({ status: true, message: 'Account deleted successfully.' });
    }),
  );

  b.post(
    '/api/update-profile',
    requireRider((req, rider) => {
      const refused = takeRefusal('update-profile');
      if (refused) return refused;
      const f = req.form;
      // Settled before any other field is applied, so a 422 leaves the whole profile unchanged. An
      // empty or identical email skips the check.
      if ('email' in f && f.email !== '' && f.email !== rider.email) {
        const other = findRiderByEmail(f.email);
        // The lookup ignores case and can find the rider's own account; comparing ids lets someone
        // change just the capitals of their address.
        if (other && other.id !== rider.id)
          return json({ message: 'The email has already been taken.' }, 422);
        rider.email = f.email;
      }
      applyProfileFields(rider, f);
      const file = req.files.profile_image;
      // The uploaded bytes are not kept. Only the address is stored, such as
      // `/uploads/profile-7.png` for rider 7, and a second upload yields the same one.
      if (file) rider.profile_image = `${origin(req)}/uploads/profile-${rider.id}.png`;
      return json({ message: 'Profile updated successfully.', data: riderJson(rider) });
    }),
  );

  // The name is not looked at; whatever is asked for gets the same pixel.
  b.get('/uploads/:name', () => ({ status: 200, headers: { 'content-type': 'image/png' }, body: PIXEL }));

  // Test control: set (or with `bank` null remove) fields of a rider's bank account.
  b.post('/__control/auth/bank', (req) => {
    const body = bodyOf(req);
    const r = riders.get(Number(body.rider_id));
    if (!r) return json({ message: 'no such rider' }, 404);
    // Other values are renamed to the form's keys, `bank_code` to `user_bank_account[bank_code]`,
    // so this control follows the same merge rules as a profile update. Leaving `bank` out changes
    // only `updated_at`.
    if (body.bank === null) delete r.bank;
    else
      applyProfileFields(
        r,
        Object.fromEntries(
          Object.entries((body.bank ?? {}) as Body).map(([k, v]) => [`user_bank_account[${k}]`, str(v)]),
        ),
      );
    return json({ ok: true });
  });

  // Test control: the next call of an account endpoint is refused with the message.
  b.post('/__control/auth/refuse', (req) => {
    const body = bodyOf(req);
    const endpoint = str(body.endpoint);
    // These names must match the texts passed to `takeRefusal` above; a refusal stored under
    // another name would never be picked up.
    if (!['update-profile', 'change-password', 'delete-user-account'].includes(endpoint))
      return json(
        { message: 'endpoint must be update-profile, change-password or delete-user-account' },
        400,
      );
    // One refusal waits per endpoint, so a second call before it is used replaces the message.
    refuseNext(endpoint, str(body.message) || 'The request was refused.');
    return json({ ok: true });
  });

  // Test controls: expire every session (the next call meets 401), read a rider's stored state.
  b.post('/__control/auth/expire-tokens', () => {
    expireAllTokens();
    return json({ ok: true });
  });
  b.get('/__control/auth/rider/:id', (req) => {
    const r = riders.get(Number(req.params.id));
    if (!r) return json({ message: 'no such rider' }, 404);
    // The password is dropped from the answer, and a missing bank is sent as null because JSON
    // would leave out an undefined field.
    const { password: _password, ...rest } = r;
    return json({ ...rest, bank: r.bank ? { ...r.bank } : null } as Json);
  });
}
