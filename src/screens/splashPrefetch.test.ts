/*
 * Stores the first-run flag, the contact number and the sign-in state, then compares the lazy
 * screen that nextScreenFromSplash returns by identity. The preferences are set afresh before each
 * case, and nothing is preloaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../store/AppStore';
import { freshPreferences } from '../tessaline/testing/fixtures';
import { CONTACT_NUMBER, IS_FIRST_TIME } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { DashBoardScreen } from './lazy/DashBoardScreen';
import { EditProfileScreen } from './lazy/EditProfileScreen';
import { SignInScreen } from './lazy/SignInScreen';
import { WalkThroughScreen } from './lazy/WalkThroughScreen';
import { nextScreenFromSplash } from './splashPrefetch';

beforeEach(() => {
  freshPreferences();
});

describe('the screen fetched during the splash', () => {
  // The first row would also satisfy the dashboard's conditions, so it shows that the first-run
  // check wins. Each later row passes one check more than the row before.
  it.each([
    ['a first run, even signed in', true, true, '+25377123456', WalkThroughScreen],
    ['no rider', false, false, '', SignInScreen],
    ['a rider without a phone number', false, true, '', EditProfileScreen],
    ['a rider with one', false, true, '+25377123456', DashBoardScreen],
  ])('is where the splash routes: %s', async (_case, firstRun, signedIn, contact, next) => {
    await sharedPref().setBool(IS_FIRST_TIME, firstRun);
    await sharedPref().setString(CONTACT_NUMBER, contact);
    await appStore.setLoggedIn(signedIn, true);
    expect(nextScreenFromSplash()).toBe(next);
  });
});
