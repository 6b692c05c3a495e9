import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setConfig } from '../platform/config';
import { MemoryToast } from '../platform/toast';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { sharedPref } from '../utils/globals';
import { USER_EMAIL } from '../utils/Constants';
import { forgotPassword } from '../network/RestApis';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { serverRefusal } from '../testing/apiFailures';
import { installMemoryPorts } from '../testing/memoryPorts';

vi.mock('../network/RestApis', () => ({ forgotPassword: vi.fn() }));

let toasts: MemoryToast;

beforeEach(async () => {
  setConfig('DOMAIN=http://127.0.0.1:8787\nDEMO_ACCOUNT_EMAIL=tester@quendal.test');
  ({ toasts } = installMemoryPorts());
  appStore.resetLoader();
  vi.mocked(forgotPassword).mockReset();
});

afterEach(() => navigatorKey.reset());

async function show() {
  navigatorKey.reset(<main data-screen="SignInScreen" />);
  void navigatorKey.push(<ForgotPasswordScreen />);
  render(<NavigatorView navigator={navigatorKey} />);
  await screen.findByText(tr('enterTheEmailAssociatedWithYourAccount'));
  return userEvent.setup();
}

const emailField = () => document.querySelector<HTMLInputElement>('input[name="email"]')!;
const submit = () => screen.getByRole('button', { name: tr('submit') });

describe('forgotten password', () => {
  it.each([
    ['', tr('thisFieldRequired')],
    ['rider@quendal', 'Email is invalid'],
  ])('refuses %j before sending', async (text, message) => {
    const user = await show();
    if (text) await user.type(emailField(), text);
    await user.click(submit());
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(forgotPassword).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail, shows the reply and goes back to sign-in', async () => {
    vi.mocked(forgotPassword).mockResolvedValue({
      message: 'We have e-mailed your password reset link.',
    } as never);
    const user = await show();
    await user.type(emailField(), '  rider@quendal.test ');
    await user.click(submit());
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    expect(forgotPassword).toHaveBeenCalledWith({ email: 'rider@quendal.test' });
    expect(toasts.messages).toEqual(['We have e-mailed your password reset link.']);
    expect(appStore.isLoading).toBe(false);
  });

  it('a double tap while the request runs sends one e-mail; a press after its refusal sends again', async () => {
    let refuse: (e: unknown) => void = () => undefined;
    vi.mocked(forgotPassword).mockImplementationOnce(
      () => new Promise((_, reject) => (refuse = reject)) as never,
    );
    const user = await show();
    await user.type(emailField(), 'rider@quendal.test');
    submit().click();
    submit().click();
    expect(forgotPassword).toHaveBeenCalledTimes(1);
    refuse(serverRefusal('Please wait before retrying.'));
    await waitFor(() => expect(toasts.messages).toEqual(['Please wait before retrying.']));
    vi.mocked(forgotPassword).mockResolvedValue({
      message: 'We have e-mailed your password reset link.',
    } as never);
    await user.click(submit());
    await waitFor(() => expect(navigatorKey.routes).toHaveLength(1));
    expect(forgotPassword).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows its text and keeps the screen with the e-mail as typed', async () => {
    vi.mocked(forgotPassword).mockRejectedValue(
      serverRefusal("We can't find a user with that e-mail address."),
    );
    const user = await show();
    await user.type(emailField(), 'nobody@quendal.test');
    await user.click(submit());
    await waitFor(() => expect(toasts.messages).toEqual(["We can't find a user with that e-mail address."]));
    expect(navigatorKey.routes).toHaveLength(2);
    expect(emailField().value).toBe('nobody@quendal.test');
    expect(appStore.isLoading).toBe(false);
  });

  it('for the tester account, shows the demo message even with an empty form and sends nothing', async () => {
    await sharedPref().setString(USER_EMAIL, 'tester@quendal.test');
    const user = await show();
    await user.click(submit());
    expect(toasts.messages).toEqual([tr('demoMsg')]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(forgotPassword).not.toHaveBeenCalled();
  });
});
