import { appStore } from '../store/AppStore';
import { errorText } from '../network/NetworkUtils';
import { tr } from '../tessaline/translate';
import { toast } from '../utils/Extensions/appCommon';
import { isDemoAccount } from './demoAccount';

/**
 * Sends a password form's request under the loading flag: on success the server's message as a
 * toast and the screen closed; on failure its text as a toast, the form keeping what was typed.
 */
export async function sendPasswordRequest(
  request: () => Promise<{ message?: string }>,
  close: () => void,
): Promise<void> {
  const release = appStore.holdLoader();
  let res: { message?: string };
  try {
    res = await request();
  } catch (e) {
    toast(errorText(e));
    return;
  } finally {
    release();
  }
  toast(res.message);
  close();
}

/** Runs a password action, except for the shared tester account, which only gets the demo note. */
export function unlessDemoAccount(action: () => void): void {
  if (isDemoAccount()) {
    toast(tr('demoMsg'));
    return;
  }
  action();
}
