/*
 * Walks riders through their own account in a browser and checks both sides of each action: what
 * the page shows and stores, and which requests and records the back end holds. Each test signs in
 * with one of the accounts below or DEMO and reaches a screen through the drawer, so the helpers
 * start from a visible dashboard menu and the tests close screens before using them again.
 * `control` prepares refusals, faults and expired sessions on the server; `sent` and `received`
 * read back the requests, `pref` the app's stored values. Checks that nothing was sent follow a
 * visible reaction of the page, since an empty log proves nothing earlier.
 */
import type { Page } from '@playwright/test';
import {
  test,
  accessibilityFaults,
  expect,
  control,
  received,
  screenOf,
  toast,
  signInRider,
  DEMO,
  allowLocation,
  sent,
  pref,
  cloudAccounts,
  clearCloudAccounts,
  cloudSessions,
} from './fixtures';
import { translations as en } from '../src/localization/translations';
import { arTranslations as ar } from '../src/localization/arTranslations';

/* The rider's account, as a rider walks it: drawer, profile, settings, password, logout, deletion. */

const MOBILE = { id: 8, email: 'mobile.rider@quendal.test', password: 'Mobile#2026' };
/**
 * The back end holds no phone number for this rider, which makes the app ask for the profile
 * before it shows the dashboard.
 */
const INCOMPLETE = { id: 10, email: 'new.rider@quendal.test', password: 'Newbie#2026' };
const TESTER = { email: 'tester@quendal.test', password: 'Tester#2026' };

/**
 * Lists the stored cloud documents whose path starts with the prefix. The prefix is encoded
 * because it travels in a query: `users/abc` goes out as `users%2Fabc`. An empty list is how the
 * deletion test sees that a rider's document is gone.
 */
const docs = (prefix: string) =>
  control('/__control/docs?prefix=' + encodeURIComponent(prefix)) as Promise<{ path: string }[]>;

/** The profile saves received (not the cloud id that every sign-in sends on the same endpoint). */
const profileSaves = async (page: Page) =>
  (await sent(page, '/api/update-profile')).filter((r) => 'first_name' in r.form);

/**
 * `exact` matters for short labels: by default Playwright matches a button name as a part of the
 * text and ignores case, so "No" would also match a longer name containing it. Limiting the search
 * to the dialog keeps equal labels on the screen behind it out.
 */
const dialogButton = (page: Page, name: string) =>
  page.getByTestId('dialog-barrier').getByRole('button', { name, exact: true });

/**
 * Counts the screens on the app's own navigation stack, the bottom one included: 1 is the
 * dashboard or sign-in alone, 2 is one screen over it. The open drawer is not counted as a screen
 * by these tests. The page must have loaded the app, or the evaluation throws.
 */
const routeCount = (page: Page) => page.evaluate(() => window.__quendal!.navigator.routes.length);
const drawer = (page: Page) => screenOf(page, 'DrawerComponent');

/**
 * Needs the dashboard on top, because the menu button is there. The row is looked up inside the
 * drawer, since a screen may carry a button of the same name.
 */
async function openDrawerRow(page: Page, row: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
}

/**
 * Leaves two screens over the dashboard: the settings, and above them the screen of the row. A
 * test that wants the menu again has to go back twice.
 */
async function openSettingsRow(page: Page, row: string) {
  await openDrawerRow(page, en.settings);
  await screenOf(page, 'SettingScreen').getByRole('button', { name: row, exact: true }).click();
}

/** A small JPEG head with an EXIF block (a position among its tags) and a JFIF block. */
const EXIF_PAYLOAD = Buffer.from('Exif\0\0GPS 11.5886N 43.1450E', 'latin1');
/**
 * Builds just enough of a JPEG to test the removal of the location block; it is not a picture that
 * can be decoded. The pieces are the start marker (2 bytes), JFIF (18), EXIF (31) and a short scan
 * with the end marker (11), 62 bytes in all, so a correctly stripped upload has 31.
 */
function jpegWithExif(): { file: Buffer; exifSegment: number } {
  // A JPEG segment is 0xff, the marker, a two-byte big-endian length and the payload. The length
  // counts its own two bytes but not the marker: the 27-byte EXIF payload gives 29, written as
  // 0x00 0x1d, and a segment of 31 bytes. A wrong length would make a parser look for the next
  // marker in the wrong place.
  const seg = (marker: number, payload: Buffer) =>
    Buffer.concat([
      Buffer.from([0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]),
      payload,
    ]);
  const exif = seg(0xe1, EXIF_PAYLOAD);
  // EXIF stands between JFIF and the scan, so removing it means joining what comes before to what
  // comes after; cutting the file off at either side would lose bytes that the test looks for.
  const file = Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    seg(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1')),
    exif,
    Buffer.from([0xff, 0xda, 0, 4, 1, 2, 3, 4, 5, 0xff, 0xd9]),
  ]);
  // The whole segment's length is returned, marker and length bytes included, because that is how
  // much the upload must shrink.
  return { file, exifSegment: exif.length };
}

test.describe('account', () => {
  test.beforeEach(({ context }) => allowLocation(context));

  test('the drawer shows who is signed in and each row opens its screen over the dashboard', async ({
    page,
  }) => {
    await signInRider(page, MOBILE);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(drawer(page).getByTestId('drawer-name')).toHaveText('Omar Hassan');
    await expect(drawer(page).getByTestId('drawer-email')).toHaveText(MOBILE.email);
    await expect(drawer(page).getByTestId('drawer-photo').locator('img')).toBeVisible();
    // Playwright clicks the centre of an element unless told otherwise; the position picks a point
    // of the barrier at x 400, away from the left edge, to close the drawer by a tap outside it.
    await page.locator('.dashboard-drawer-barrier').click({ position: { x: 400, y: 400 } });
    await expect(drawer(page)).toHaveCount(0);

    // The rows run one after another on the same page, so each pass must end where the next
    // begins: on the dashboard, with the menu visible and the drawer closed.
    for (const [row, screen] of [
      [en.profile, 'EditProfileScreen'],
      [en.rides, 'RideListScreen'],
      [en.wallet, 'WalletScreen'],
      [en.emergencyContacts, 'EmergencyContactScreen'],
      [en.settings, 'SettingScreen'],
    ]) {
      await openDrawerRow(page, row);
      await expect(drawer(page)).toHaveCount(0);
      await expect(screenOf(page, screen)).toBeVisible();
      // Exactly 2 means that the screen was put over the dashboard; 1 would mean that it replaced
      // the dashboard, 3 that it was opened twice.
      expect(await routeCount(page)).toBe(2);
      // The screen's name is passed as the message, so that a failure inside the loop tells which
      // screen has the faults.
      expect(await accessibilityFaults(page), screen).toEqual([]);
      await screenOf(page, screen).getByRole('button', { name: 'back' }).click();
      // Polled, because the stack may still hold the closing screen right after the click on back.
      await expect.poll(() => routeCount(page)).toBe(1);
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
      await expect(drawer(page)).toHaveCount(0);
    }
  });

  test('a mobile rider saves a new photo and first name in one update; a refused update keeps the form', async ({
    page,
  }) => {
    await signInRider(page, MOBILE);
    await openDrawerRow(page, en.profile);
    const form = screenOf(page, 'EditProfileScreen');
    await expect(form.locator('input[name="email"]')).toHaveValue(MOBILE.email);
    await expect(form.locator('input[name="phone"]')).toHaveValue('+25377000008');
    await expect(form.locator('input[name="username"]')).toHaveCount(0);

    // E-mail and phone can be seen but not edited here; a click on either answers with its own
    // toast. `last()` picks the newest toast, since earlier ones may still be on the page.
    await form.locator('input[name="email"]').click();
    await expect(toast(page).last()).toHaveText(en.notChangeEmail);
    await form.locator('input[name="phone"]').click();
    await expect(toast(page).last()).toHaveText(en.youCannotChangePhoneNumber);

    const { file, exifSegment } = jpegWithExif();
    // The wait starts before the clicks that open the chooser and is awaited after them; started
    // later, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: en.selectSources }).click();
    await page.getByTestId('image-source-dialog').getByRole('button', { name: en.gallery }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: file });
    await expect(form.getByTestId('picked-photo')).toBeVisible();
    await form.locator('input[name="first_name"]').fill('Omar Ali');

    // The refusal holds for one call: the same save a few lines below goes through without any
    // control call in between. The name and the photo must survive the refusal, as the second save
    // sends them without filling the form again.
    await control('/__control/auth/refuse', { endpoint: 'update-profile', message: 'Profile is locked.' });
    await form.getByRole('button', { name: en.updateProfile }).click();
    await expect(toast(page).last()).toHaveText('Profile is locked.');
    await expect(form.locator('input[name="first_name"]')).toHaveValue('Omar Ali');
    await expect(form.getByTestId('picked-photo')).toBeVisible();

    await form.getByRole('button', { name: en.updateProfile }).click();
    await expect(toast(page).last()).toHaveText(en.profileUpdateMsg);
    const updates = await profileSaves(page);
    // The last save is the accepted one, whether or not the refused attempt stands in the log
    // before it.
    const update = updates[updates.length - 1];
    // Comparing the key lists fixes the order of the fields as well as their names. The photo is
    // not among them; it travels in the same request as the file `profile_image`.
    expect(Object.keys(update.form)).toEqual([
      'id',
      'username',
      'email',
      'first_name',
      'last_name',
      'contact_number',
      'address',
      'gender',
      'uid',
      'player_id',
    ]);
    // The form shows the phone as +25377000008, but an untouched number goes back as the back end
    // holds it, without the dial code. The later lookup of rider 8 confirms that the save did not
    // change it.
    expect(update.form).toMatchObject({
      id: '8',
      first_name: 'Omar Ali',
      last_name: 'HASSAN',
      contact_number: '77000008',
    });
    // The length check and the two searches work together: 31 bytes less, no `Exif` left, and
    // `JFIF` still there. A picture encoded anew by the browser would fail on the length.
    const photo = Buffer.from(update.files!.profile_image.base64, 'base64');
    // the location block is gone, every other byte is the picked file's
    expect(photo.length).toBe(file.length - exifSegment);
    expect(photo.includes(Buffer.from('Exif'))).toBe(false);
    expect(photo.includes(Buffer.from('JFIF'))).toBe(true);
    expect((await control('/__control/auth/rider/8')) as { contact_number: string }).toMatchObject({
      contact_number: '77000008',
    });

    await form.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    // The drawer must take over the saved name and photo without a reload or a new sign-in. The
    // address in `data-url` is the back end's upload for rider 8, not the local preview of the
    // picked file.
    await expect(drawer(page).getByTestId('drawer-name')).toHaveText('Omar Ali Hassan');
    await expect(drawer(page).getByTestId('drawer-photo')).toHaveAttribute(
      'data-url',
      /\/uploads\/profile-8\.png$/,
    );
  });

  test('a rider without a phone number completes the profile with a dial code before the dashboard', async ({
    page,
  }) => {
    await signInRider(page, INCOMPLETE);
    // The reload makes the app start with a stored session, and that start has to lead to the
    // completing form instead of the dashboard.
    await page.reload();
    const form = screenOf(page, 'EditProfileScreen');
    await expect(form).toHaveAttribute('data-completing', 'true', { timeout: 15_000 });
    await expect(form.locator('input[name="first_name"]')).toHaveValue('Nour');
    // A single route means that no dashboard lies under the form, so the rider cannot go back past
    // it.
    expect(await routeCount(page)).toBe(1);

    await form.getByRole('button', { name: en.updateProfile }).click();
    await expect(form.getByText('This field is required')).toBeVisible();
    // Read after the field's message is visible, so the press has been handled: the empty phone
    // number was stopped in the page and no save went out.
    expect(await profileSaves(page)).toHaveLength(0);

    // The dial code starts at +253. Choosing France replaces it with +33, and the save joins code
    // and number: +33 and 612345678 become +33612345678, both in the request and in the stored
    // `CONTACT_NUMBER`.
    await form.getByRole('button', { name: /\+253/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('searchbox').fill('france');
    await dialog.getByRole('option', { name: /France/ }).click();
    await form.locator('input[name="phone"]').fill('612345678');
    await form.getByRole('button', { name: en.updateProfile }).click();
    await expect(toast(page).last()).toHaveText(en.profileUpdateMsg);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 20_000 });
    // Still one route: the dashboard took the place of the form instead of opening over it.
    await expect.poll(() => routeCount(page)).toBe(1);
    const updates = await profileSaves(page);
    expect(updates[updates.length - 1].form.contact_number).toBe('+33612345678');
    expect(await pref(page, 'CONTACT_NUMBER')).toBe('+33612345678');
  });

  test('the tester account can neither save the profile, change the password nor delete the account', async ({
    page,
  }) => {
    await signInRider(page, TESTER);
    await openDrawerRow(page, en.profile);
    const form = screenOf(page, 'EditProfileScreen');
    await expect(form.locator('input[name="email"]')).toHaveValue(TESTER.email);
    await form.getByRole('button', { name: en.updateProfile }).click();
    await expect(toast(page).last()).toHaveText(en.demoMsg);
    // The way to the settings starts at the dashboard's menu, so the profile has to be closed
    // first. The delete step further down needs no such return, as the settings are still open
    // under the password screen.
    await form.getByRole('button', { name: 'back' }).click();

    await openSettingsRow(page, en.changePassword);
    await screenOf(page, 'ChangePasswordScreen').getByRole('button', { name: en.save }).click();
    await expect(toast(page).last()).toHaveText(en.demoMsg);
    await screenOf(page, 'ChangePasswordScreen').getByRole('button', { name: 'back' }).click();

    await screenOf(page, 'SettingScreen').getByRole('button', { name: en.deleteAccount }).click();
    await screenOf(page, 'DeleteAccountScreen').getByRole('button', { name: en.deleteAccount }).click();
    await page.getByTestId('confirm-accept').click();
    await expect(toast(page).last()).toHaveText(en.demoMsg);
    // The same toast answers all three attempts, so the request logs carry the proof: the app
    // itself stopped them, and nothing reached the three endpoints.
    expect(await profileSaves(page)).toHaveLength(0);
    for (const path of ['/api/change-password', '/api/delete-user-account'])
      expect(await sent(page, path)).toHaveLength(0);
  });

  test('settings show their rows by login type and settings; Arabic turns the app right to left', async ({
    crashReports,
    page,
  }) => {
    crashReports.expect('setting_update_issue::Something Went Wrong');
    // Set before the sign-in, so that the app gets no settings from the back end at all. The
    // missing policy, help and terms rows come from this; the missing password row comes from the
    // login by mobile number.
    await control('/__control/fault', { path: '/api/admin-dashboard', kind: 'down' });
    await signInRider(page, MOBILE);
    await openDrawerRow(page, en.settings);
    const settings = screenOf(page, 'SettingScreen');
    // Waiting for a row that must be there comes first: the count of 0 below would also hold on a
    // screen that has not been drawn yet.
    await expect(settings.getByRole('button', { name: en.language, exact: true })).toBeVisible();
    for (const hidden of [en.changePassword, en.privacyPolicy, en.helpSupport, en.termsConditions])
      await expect(settings.getByRole('button', { name: hidden, exact: true })).toHaveCount(0);
    await expect(settings.locator('.settings-row').last()).toHaveText(en.deleteAccount);

    await control('/__control/fault', undefined, 'DELETE');
    // Drops the first rider's stored session and settings, so that the second sign-in starts from
    // nothing and the added rows can only come from the new rider and the answering back end.
    await page.evaluate(() => localStorage.clear());
    await signInRider(page, DEMO);
    await openDrawerRow(page, en.settings);
    for (const shown of [en.changePassword, en.privacyPolicy, en.helpSupport, en.termsConditions, en.aboutUs])
      await expect(settings.getByRole('button', { name: shown, exact: true })).toBeVisible();

    await settings.getByRole('button', { name: en.language, exact: true }).click();
    await page.getByRole('radio', { name: 'العربية' }).click();
    // The save button still has its English name here: picking the radio alone does not switch the
    // texts, saving does. The settings screen below then changes in place, without a reload.
    await page.getByRole('button', { name: en.save }).click();
    await expect(settings.getByRole('button', { name: ar.language, exact: true })).toBeVisible();
    await expect(settings.getByRole('button', { name: ar.deleteAccount, exact: true })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await pref(page, 'selected_language_code')).toBe('ar');
  });

  test('a changed password is what the silent re-login uses; a refused change keeps the old one', async ({
    crashReports,
    page,
  }) => {
    crashReports.expect('session renewal');
    // the page's clock, so that the second re-login comes after the quiet time of the first
    await page.clock.install();
    await signInRider(page, DEMO, { rememberMe: true });
    await openSettingsRow(page, en.changePassword);
    const screen = screenOf(page, 'ChangePasswordScreen');
    await expect(screen).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    const change = async (old: string, next: string) => {
      await screen.locator('input[name="old_password"]').fill(old);
      await screen.locator('input[name="new_password"]').fill(next);
      await screen.locator('input[name="confirm_password"]').fill(next);
      await screen.getByRole('button', { name: en.save }).click();
    };
    /** Ends the session; opening the profile meets the 401 and signs in again: the password it used. */
    const reLoginPassword = async () => {
      // The order matters. The log is cleared after the sign-in that opened the session, so its
      // first `/api/login` entry is the silent one; going back from the settings reaches the menu,
      // and the profile's request then meets the expired token. Callers must have the settings on
      // top, and they get the dashboard back.
      await control('/__control/auth/expire-tokens', {});
      await control('/__control/received', undefined, 'DELETE');
      await screenOf(page, 'SettingScreen').getByRole('button', { name: 'back' }).click();
      await openDrawerRow(page, en.profile);
      await expect.poll(async () => (await received('/api/login')).length).toBeGreaterThan(0);
      await screenOf(page, 'EditProfileScreen').getByRole('button', { name: 'back' }).click();
      return ((await received('/api/login'))[0].body as { password: string }).password;
    };

    await change('Wrong#2026', 'Quendal#2027');
    await expect(toast(page).last()).toHaveText('Your old password does not match.');
    await expect(screen.locator('input[name="new_password"]')).toHaveValue('Quendal#2027');
    // Closes the refused form so that the settings are on top, as `reLoginPassword` needs. The new
    // password was typed but not accepted, so the silent login must still send the old one.
    await screen.getByRole('button', { name: 'back' }).click();
    expect(await reLoginPassword()).toBe(DEMO.password);

    await openSettingsRow(page, en.changePassword);
    await change(DEMO.password, 'Quendal#2027');
    await expect(toast(page).last()).toHaveText('Password changed successfully.');
    await expect(screenOf(page, 'ChangePasswordScreen')).toHaveCount(0);
    await expect(screenOf(page, 'SettingScreen')).toBeVisible();

    // a 401 within 30 s of an accepted re-login signs in no further
    await page.clock.fastForward(31_000);
    // Shows that the accepted change also replaced the password the app keeps for signing in
    // again; with the old one kept, the rider would be thrown out at the next expiry.
    expect(await reLoginPassword()).toBe('Quendal#2027');
  });

  test('logout: cancel keeps the drawer; yes tells the back end and leaves only sign-in; offline too', async ({
    crashReports,
    page,
    context,
  }) => {
    // Both reports belong to the offline half of the test, where the call to the back end cannot
    // succeed.
    crashReports.expect('sign-out: backEnd');
    crashReports.expect('setting_update_issue::Your internet is not working');
    await signInRider(page, DEMO);
    // Waits until the cloud session exists. Without this, the later check for no sessions could
    // pass merely because none had been opened yet.
    await expect.poll(() => cloudSessions(page)).toHaveLength(1);
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawer(page).getByRole('button', { name: en.logOut }).click();
    await expect(page.getByText(en.areYouSureYouWantToLogoutThisApp)).toBeVisible();
    await dialogButton(page, en.no).click();
    await expect(drawer(page)).toBeVisible();
    expect(await pref(page, 'IS_LOGGED_IN')).toBe(true);

    await drawer(page).getByRole('button', { name: en.logOut }).click();
    await page.getByTestId('confirm-accept').click();
    await expect(screenOf(page, 'SignInScreen')).toBeVisible();
    await expect.poll(() => routeCount(page)).toBe(1);
    // One entry for two openings of the dialog: the cancelled one sent nothing, the confirmed one
    // sent a single logout that also clears the `player_id`.
    expect((await sent(page, '/api/logout')).map((r) => r.query)).toEqual(['?clear=player_id']);
    expect(await pref(page, 'IS_LOGGED_IN')).toBe(false);
    // the cloud user is signed out too: the next rider here never acts as this one
    expect(await cloudSessions(page)).toEqual([]);

    // offline the rider is signed out all the same
    await signInRider(page, DEMO);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Menu' }).click();
    await drawer(page).getByRole('button', { name: en.logOut }).click();
    await page.getByTestId('confirm-accept').click();
    await expect(screenOf(page, 'SignInScreen')).toBeVisible();
    // These reads do not retry, so the stored login must already be gone when the sign-in screen
    // appears, although the back end was never reached.
    expect(await pref(page, 'IS_LOGGED_IN')).toBe(false);
    expect(await pref(page, 'USER_EMAIL')).toBeNull();
    expect(await cloudSessions(page)).toEqual([]);
    await context.setOffline(false);
  });

  test('account deletion: no sends nothing, a refusal deletes nothing, yes removes everything but the remembered login', async ({
    page,
  }) => {
    await clearCloudAccounts();
    await signInRider(page, DEMO, { rememberMe: true });
    const uid = (await pref(page, 'UID')) as string;
    // The rider's document may be written after the sign-in has finished, hence the poll. Document
    // and account are seen to exist first, so that their absence at the end means something.
    await expect.poll(async () => (await docs('users/' + uid)).length).toBeGreaterThan(0);
    expect((await cloudAccounts()).some((a) => a.localId === uid)).toBe(true);

    await openSettingsRow(page, en.deleteAccount);
    const screen = screenOf(page, 'DeleteAccountScreen');
    await expect(screen).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await screen.getByRole('button', { name: en.deleteAccount }).click();
    await dialogButton(page, en.no).click();
    expect(await sent(page, '/api/delete-user-account')).toHaveLength(0);

    // This refusal too holds for one call. It fixes the order of a deletion: the back end is asked
    // first, and the cloud document and account go only after it agrees. The other way round, a
    // refused rider would keep an account whose cloud half is lost.
    await control('/__control/auth/refuse', {
      endpoint: 'delete-user-account',
      message: 'Pay your rides first.',
    });
    await screen.getByRole('button', { name: en.deleteAccount }).click();
    await page.getByTestId('confirm-accept').click();
    await expect(toast(page).last()).toHaveText('Pay your rides first.');
    await expect(screen).toBeVisible();
    expect((await docs('users/' + uid)).length).toBeGreaterThan(0);
    expect((await cloudAccounts()).some((a) => a.localId === uid)).toBe(true);

    await screen.getByRole('button', { name: en.deleteAccount }).click();
    await page.getByTestId('confirm-accept').click();
    await expect(screenOf(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => routeCount(page)).toBe(1);
    expect(await docs('users/' + uid)).toEqual([]);
    expect((await cloudAccounts()).some((a) => a.localId === uid)).toBe(false);
    // Rider 7 is the record looked up for DEMO; the message shows that the back end removed the
    // rider as well, not just the cloud data.
    expect(((await control('/__control/auth/rider/7')) as { message?: string }).message).toBe(
      'no such rider',
    );
    // signed out of the cloud too
    expect(await cloudSessions(page)).toEqual([]);
    expect(await pref(page, 'IS_LOGGED_IN')).toBe(false);
    // remember-me was on: the sign-in shows the remembered e-mail and password
    const signIn = screenOf(page, 'SignInScreen');
    // The remembered login is kept on purpose through the deletion, unlike the session:
    // `IS_LOGGED_IN` is false while `REMEMBER_ME` stays true.
    await expect(signIn.locator('input[name="password"]')).toHaveValue(DEMO.password);
    await expect(signIn.locator('input[name="email"]')).toHaveValue(DEMO.email);
    await expect(signIn.getByRole('checkbox', { name: 'Remember Me' })).toBeChecked();
    expect(await pref(page, 'REMEMBER_ME')).toBe(true);
  });
});
