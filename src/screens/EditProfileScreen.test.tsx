/*
 * Drives the rendered profile editor through clicks and typing, with the profile read and the
 * update mocked. The login type is written to the preferences before rendering because the screen
 * takes it from there to decide which fields can be seen and edited. The cases by login type go
 * through show, which returns once the loaded phone number stands in the form. The last block
 * renders by itself, since its first read fails and no form appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { MemoryToast } from '../platform/toast';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { setImagePicker } from '../platform/imagePicker';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { installMemoryPorts } from '../testing/memoryPorts';
import { LOGIN_TYPE, USER_ID } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { getUserDetail, updateProfile } from '../network/RestApis';
import { EditProfileScreen } from './EditProfileScreen';
import { showEnglishTexts } from '../testing/englishTexts';
import { serverRefusal } from '../testing/apiFailures';

// the rider reads the English texts
let hideEnglish: () => void;
beforeEach(() => (hideEnglish = showEnglishTexts()));
afterEach(() => hideEnglish());

// The factory creates its own mocks, so nothing has to be hoisted for it; the tests reach them by
// importing the two names and wrapping them in vi.mocked.
vi.mock('../network/RestApis', () => ({ getUserDetail: vi.fn(), updateProfile: vi.fn() }));

let toasts: MemoryToast;

/**
 * Number and country code arrive apart: the form joins '+33' and '612345678' into '+33612345678',
 * and a save takes the code off again.
 */
const RIDER = {
  email: 'claire@quendal.test',
  username: 'claire.martin',
  first_name: 'Claire',
  last_name: 'Martin',
  contact_number: '612345678',
  country_code: '+33',
  address: '',
};

// The ports are installed first so that the user id lands in the preferences this test uses. The
// loader is reset because appStore is shared by the tests and could still carry a hold from an
// earlier one.
beforeEach(async () => {
  ({ toasts } = installMemoryPorts());
  await sharedPref().setInt(USER_ID, 9);
  appStore.resetLoader();
  vi.mocked(getUserDetail)
    .mockReset()
    .mockResolvedValue({ data: RIDER } as never);
  vi.mocked(updateProfile).mockReset();
});

// The navigator and the image picker are shared by the whole module, so a route or a stubbed
// picker left behind would reach the next test.
afterEach(() => {
  navigatorKey.reset();
  setImagePicker(undefined);
});

/**
 * With undefined the login type is not written at all, which differs from storing an empty one.
 * The wait matters: the fields do not exist until the profile has come, so acting sooner would
 * find none.
 */
async function show(loginType: string | undefined) {
  if (loginType !== undefined) await sharedPref().setString(LOGIN_TYPE, loginType);
  navigatorKey.reset(<main data-screen="DashBoardScreen" />);
  void navigatorKey.push(<EditProfileScreen isCompletingProfile={false} />);
  render(<NavigatorView navigator={navigatorKey} />);
  await waitFor(() => expect(field('phone').value).toBe('+33612345678'));
  return userEvent.setup();
}

/**
 * The exclamation mark quiets the compiler and nothing more: a missing field is still null at run
 * time, which the toBeNull checks rely on. Reading value from it throws, and waitFor then tries
 * again.
 */
const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const photoButton = () => screen.queryByRole('button', { name: tr('selectSources') });

describe('the profile editor by login type', () => {
  it('a google rider has no photo button, sees the user name and may change the phone without a note', async () => {
    const user = await show('google');
    expect(photoButton()).toBeNull();
    expect(field('username').value).toBe('claire.martin');
    expect(field('phone').readOnly).toBe(false);
    await user.click(field('phone'));
    expect(toasts.messages).toEqual([]);
    await user.click(field('email'));
    expect(toasts.messages).toEqual(['You cannot Change email id']);
    toasts.messages.length = 0;
    await user.clear(field('phone'));
    await user.type(field('phone'), '+33699999999');
    vi.mocked(updateProfile).mockResolvedValue();
    await user.click(screen.getByRole('button', { name: tr('updateProfile') }));
    // the loaded code comes off the front: only the number itself is sent
    await waitFor(() => expect(updateProfile).toHaveBeenCalledTimes(1));
    expect(vi.mocked(updateProfile).mock.calls[0][0].contactNumber).toBe('699999999');
  });

  // The screen hides the user name when the login type is undefined or 'mobile', so the empty case
  // passes only if storedLoginType turns an empty entry into one of those.
  it.each([['mobile'], [undefined], ['']])(
    'login type %j: photo button, no user name, a read-only phone',
    async (type) => {
      const user = await show(type);
      expect(photoButton()).not.toBeNull();
      expect(field('username')).toBeNull();
      expect(field('phone').readOnly).toBe(true);
      await user.click(field('phone'));
      expect(toasts.messages).toEqual([tr('youCannotChangePhoneNumber')]);
    },
  );

  it('a picker backed out of drops the photo picked before', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    // The first pick answers with a file, the second with undefined, as when the rider backs out;
    // the screen must take that undefined as its new photo.
    const pickImage = vi.fn().mockResolvedValueOnce(photo).mockResolvedValueOnce(undefined);
    setImagePicker({ pickImage });
    // The screen makes an object URL for a picked photo and revokes it when the photo changes. The
    // stubs let the preview appear without real blob support.
    URL.createObjectURL = vi.fn(() => 'blob:me');
    URL.revokeObjectURL = vi.fn();
    const user = await show('email');
    await user.click(photoButton()!);
    await user.click(await screen.findByRole('button', { name: tr('gallery') }));
    expect(await screen.findByTestId('picked-photo')).toBeInTheDocument();
    await user.click(photoButton()!);
    await user.click(await screen.findByRole('button', { name: tr('camera') }));
    await waitFor(() => expect(screen.queryByTestId('picked-photo')).toBeNull());
    expect(pickImage.mock.calls).toEqual([['gallery'], ['camera']]);
  });
});

describe('the profile editor whose profile could not be read', () => {
  it('shows the failure and no form a Save could send, and Try Again reads the profile into the form', async () => {
    // Only the first read is refused. The retry falls back to the answer set in beforeEach, which
    // is where 'Claire' comes from further down.
    vi.mocked(getUserDetail).mockRejectedValueOnce(serverRefusal('Server Error', 500));
    navigatorKey.reset(<main data-screen="DashBoardScreen" />);
    void navigatorKey.push(<EditProfileScreen isCompletingProfile={false} />);
    render(<NavigatorView navigator={navigatorKey} />);
    const retry = await screen.findByRole('button', { name: tr('tryAgain') });
    expect(screen.getByRole('alert')).toHaveTextContent('Server Error');
    // No fields and no update button may show here: a save from the empty form would send blanks
    // over the stored profile.
    expect(field('first_name')).toBeNull();
    expect(screen.queryByRole('button', { name: tr('updateProfile') })).toBeNull();
    await userEvent.setup().click(retry);
    await waitFor(() => expect(field('first_name').value).toBe('Claire'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
