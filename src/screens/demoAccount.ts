import { optionalConfigValue } from '../platform/config';
import { USER_EMAIL } from '../utils/Constants';
import { sharedPref } from '../utils/globals';

/** The shared tester account's e-mail (configuration `DEMO_ACCOUNT_EMAIL`); empty when none is set. */
export function demoAccountEmail(): string {
  return optionalConfigValue('DEMO_ACCOUNT_EMAIL')?.trim() ?? '';
}

/**
 * Whether the signed-in rider is the shared tester account, whose credentials and data must not
 * be changed: the stored `USER_EMAIL` equals the configured demo e-mail.
 */
export function isDemoAccount(): boolean {
  const demo = demoAccountEmail();
  return demo !== '' && sharedPref().getString(USER_EMAIL) === demo;
}
