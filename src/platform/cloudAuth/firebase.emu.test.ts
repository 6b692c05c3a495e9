// Runs against the Firebase Auth emulator (see vitest.emu.config.ts).
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { firebaseCloudAuth } from './firebase';
import { CloudAuthError } from './CloudAuthError';
import { cloudFailureMessage } from '../../service/AuthServices';

/**
 * The variable holds host and port without a scheme, while the adapter needs a full address, so
 * the scheme is added here.
 */
const EMULATOR = 'http://' + (process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099');
const apps: FirebaseApp[] = [];

/** A client of its own (its own app and session), as a second device would be. */
function client() {
  // The count in the name keeps the apps of one run apart; under a repeated name initializeApp
  // would hand back the existing app, and two clients would share a session.
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-quendal', appId: '1:000000000000:web:0000000000000000' },
    'emu-' + apps.length + '-' + Date.now(),
  );
  apps.push(app);
  return firebaseCloudAuth(async () => app, { emulatorUrl: EMULATOR });
}

/**
 * A fresh address for each call, so accounts left in the emulator by earlier tests or runs do not
 * collide with new ones.
 */
const unique = () => `rider.${Date.now()}.${Math.floor(Math.random() * 1e6)}@quendal.test`;

async function failure(p: Promise<unknown>): Promise<CloudAuthError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(CloudAuthError);
    return e as CloudAuthError;
  }
  // Reached only when the promise fulfilled; it stands outside the try, so the catch cannot take
  // it for the refusal.
  throw new Error('expected a refusal');
}

afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
});

describe('Firebase Auth adapter against the emulator', () => {
  it('signs up, signs in from another client, changes the password and deletes the account', async () => {
    const email = unique();
    const a = client();
    const created = await a.createUserWithEmailAndPassword(email, 'secret12');
    expect(created.uid).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(await a.currentUser()).toEqual({ uid: created.uid, email });

    const b = client();
    // The account lives in the emulator, not in the client, so the second app gets the same uid.
    expect((await b.signInWithEmailAndPassword(email, 'secret12')).uid).toBe(created.uid);
    await b.changePassword('secret12', 'secret34');
    await b.signOut();
    expect(await b.currentUser()).toBeNull();
    // Which code comes back depends on whether the service hides which addresses have accounts, so
    // either passes.
    expect((await failure(b.signInWithEmailAndPassword(email, 'secret12'))).code).toMatch(
      /^(wrong-password|invalid-credential)$/,
    );
    await b.signInWithEmailAndPassword(email, 'secret34');

    await b.deleteCurrentUser();
    expect(await b.currentUser()).toBeNull();
    expect((await failure(b.signInWithEmailAndPassword(email, 'secret34'))).code).toMatch(
      /^(user-not-found|invalid-credential)$/,
    );
    // Deleting the account ended this client's session, so the adapter itself refuses, before it
    // asks the service.
    expect((await failure(b.deleteCurrentUser())).code).toBe('no-current-user');
  });

  it('reports the service codes, mapped to the app’s messages', async () => {
    const email = unique();
    const a = client();
    await a.createUserWithEmailAndPassword(email, 'secret12');
    await a.signOut();

    // Each row holds a call, its expected code and the message shown for it. The calls start as
    // the array is built; the loop only awaits their outcomes in order.
    const cases: [Promise<unknown>, string, string][] = [
      [
        a.createUserWithEmailAndPassword(email, 'secret12'),
        'email-already-in-use',
        'The email address is already in use by another account.',
      ],
      [
        a.createUserWithEmailAndPassword('not-an-address', 'secret12'),
        'invalid-email',
        'Email address is invalid.',
      ],
      [
        a.signInWithEmailAndPassword(unique(), 'secret12'),
        'user-not-found',
        'No user found with this email.',
      ],
      [
        a.signInWithEmailAndPassword(email, 'wrong-one'),
        'wrong-password',
        'Wrong email/password combination.',
      ],
    ];
    for (const [p, code, message] of cases) {
      const e = await failure(p);
      expect(e.code).toBe(code);
      expect(cloudFailureMessage(e)).toBe(message);
      expect(String(e)).toContain(code);
    }
    // a code without a message of its own shows the service's text
    const weak = await failure(a.createUserWithEmailAndPassword(unique(), '123'));
    expect(weak.code).toBe('weak-password');
    expect(cloudFailureMessage(weak)).toBe(weak.message);
    // The earlier sign-out left no user, and a password change needs one; the wrong current
    // password then fails at reauthentication, before the new one is sent.
    await a.signInWithEmailAndPassword(email, 'secret12');
    expect((await failure(a.changePassword('wrong-one', 'secret56'))).code).toMatch(
      /wrong-password|invalid-credential/,
    );
  });
});
