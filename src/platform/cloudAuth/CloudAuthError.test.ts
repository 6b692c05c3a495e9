/*
 * Checks by table that a service code gets its kind and is itself kept unchanged on the error,
 * including pairs of codes that share one kind and an unmapped code that falls to "other".
 */
import { describe, expect, it } from 'vitest';
import { CloudAuthError } from './CloudAuthError';

describe('CloudAuthError kinds', () => {
  it.each([
    ['email-already-in-use', 'emailInUse'],
    ['account-exists-with-different-credential', 'emailInUse'],
    ['wrong-password', 'wrongPassword'],
    ['user-not-found', 'userNotFound'],
    ['invalid-credential', 'invalidCredential'],
    ['invalid-login-credentials', 'invalidCredential'],
    ['weak-password', 'weakPassword'],
    ['network-request-failed', 'network'],
    ['requires-recent-login', 'other'],
  ])('%s is %s', (code, kind) => {
    const e = new CloudAuthError(code, 'text');
    expect(e.kind).toBe(kind);
    expect(e.code).toBe(code);
  });
});
