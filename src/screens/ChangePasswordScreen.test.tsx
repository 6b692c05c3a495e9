import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setConfig } from '../platform/config';
import { MemorySecureStore } from '../platform/secureStore';
import { MemoryToast } from '../platform/toast';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { sharedPref } from '../utils/globals';
import { USER_EMAIL, USER_PASSWORD } from '../utils/Constants';
import { changePassword } from '../network/RestApis';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { serverRefusal } from '../testing/apiFailures';
import { installMemoryPorts } from '../testing/memoryPorts';
import { showEnglishTexts } from '../testing/englishTexts';
import { expectReport } from '../test/expectedReports';

// the rider reads the English texts
let hideEnglish: () => void;
beforeEach(() => (hideEnglish = showEnglishTexts()));
afterEach(() => hideEnglish());

vi.mock('../network/RestApis', () => ({ changePassword: vi.fn() }));

let toasts: MemoryToast;
let secure: MemorySecureStore;

beforeEach(async () => {
  setConfig('DOMAIN=http://127.0.0.1:8787\nDEMO_ACCOUNT_EMAIL=tester@quendal.test');
  ({ toasts, secure } = installMemoryPorts());
  await secure.set(USER_PASSWORD, 'Rider#2026');
  appStore.resetLoader();
  vi.mocked(changePassword).mockReset();
});

afterEach(() => navigatorKey.reset());

async function show() {
  navigatorKey.reset(<main data-screen="SettingScreen" />);
  void navigatorKey.push(<ChangePasswordScreen />);
  render(<NavigatorView navigator={navigatorKey} />);
  await screen.findByRole('button', { name: tr('save') });
  return userEvent.setup();
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const messageOf = (name: string) =>
  field(name).closest('.kit-field')?.querySelector('[role="alert"]')?.textContent ?? undefined;

async function fill(user: ReturnType<typeof userEvent.setup>, old: string, next: string, confirm: string) {
  if (old) await user.type(field('old_password'), old);
  if (next) await user.type(field('new_password'), next);
  if (confirm) await user.type(field('confirm_password'), confirm);
}

describe('changing the password', () => {
  it.each<[string, [string, string, string], [string?, string?, string?]]>([
    [
      'an empty form',
      ['', '', ''],
      ['This field is required', 'This field is required', 'This field is required'],
    ],
    [
      'eight characters with an end blank',
      ['Rider#2026', 'Ride#26 ', 'Ride#26 '],
      [undefined, 'Minimum password length should be 8'],
    ],
    [
      'a confirmation off by an end blank',
      ['Rider#2026', 'Quendal#27', 'Quendal#27 '],
      [undefined, undefined, 'Password does not match'],
    ],
  ])('%s is refused before anything is sent or stored', async (_c, [o, n, c], messages) => {
    const user = await show();
    await fill(user, o, n, c);
    await user.click(screen.getByRole('button', { name: tr('save') }));
    expect([messageOf('old_password'), messageOf('new_password'), messageOf('confirm_password')]).toEqual([
      messages[0],
      messages[1],
      messages[2],
    ]);
    expect(changePassword).not.toHaveBeenCalled();
    expect(secure.data.get(USER_PASSWORD)).toBe('Rider#2026');
  });

  it('a new password with an end blank, confirmed as typed, is sent and stored without it', async () => {
    vi.mocked(changePassword).mockResolvedValue({ message: 'Password changed successfully.' } as never);
    const user = await show();
    await fill(user, ' Rider#2026', 'Quendal#27 ', 'Quendal#27 ');
    await user.click(screen.getByRole('button', { name: tr('save') }));
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    expect(changePassword).toHaveBeenCalledWith({ old_password: 'Rider#2026', new_password: 'Quendal#27' });
    expect(Object.keys(vi.mocked(changePassword).mock.calls[0][0])).toEqual(['old_password', 'new_password']);
    expect(secure.data.get(USER_PASSWORD)).toBe('Quendal#27');
    expect(toasts.messages).toEqual(['Password changed successfully.']);
  });

  it('a refused change keeps the stored password, the screen and the fields', async () => {
    vi.mocked(changePassword).mockRejectedValue(serverRefusal('Your old password does not match.'));
    const user = await show();
    await fill(user, 'Wrong#2026', 'Quendal#27', 'Quendal#27');
    await user.click(screen.getByRole('button', { name: tr('save') }));
    await waitFor(() => expect(toasts.messages).toEqual(['Your old password does not match.']));
    expect(secure.data.get(USER_PASSWORD)).toBe('Rider#2026');
    expect(navigatorKey.routes).toHaveLength(2);
    expect(field('new_password').value).toBe('Quendal#27');
    expect(appStore.isLoading).toBe(false);
  });

  it('an accepted change whose local write fails is still a success, sent once for a double tap', async () => {
    expectReport('keystore locked');
    let answer!: (v: unknown) => void;
    vi.mocked(changePassword).mockReturnValue(new Promise((r) => (answer = r)) as never);
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore locked'));
    const user = await show();
    await fill(user, 'Rider#2026', 'Quendal#27', 'Quendal#27');
    await user.click(screen.getByRole('button', { name: tr('save') }));
    await user.click(screen.getByRole('button', { name: tr('save') }));
    answer({ message: 'Password changed successfully.' });
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    expect(changePassword).toHaveBeenCalledTimes(1);
    expect(toasts.messages).toEqual(['Password changed successfully.']);
  });

  it('for the tester account, shows the demo message and sends nothing', async () => {
    await sharedPref().setString(USER_EMAIL, 'tester@quendal.test');
    const user = await show();
    await user.click(screen.getByRole('button', { name: tr('save') }));
    expect(toasts.messages).toEqual(['Tester role not allowed to perform this action']);
    expect(changePassword).not.toHaveBeenCalled();
  });
});
