/*
 * Renders the settings screen through the app's navigator under several stored login types and
 * checks that the change password row shows for email but not for mobile, google, empty or missing
 * ones.
 */
import { render, screen } from '@testing-library/react';
import { navigatorKey, NavigatorView } from '../platform/navigator';
import { tr } from '../tessaline/translate';
import { installMemoryPorts } from '../testing/memoryPorts';
import { LOGIN_TYPE } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { SettingScreen } from './SettingScreen';

beforeEach(() => {
  installMemoryPorts();
});
afterEach(() => navigatorKey.reset());

describe('the settings rows by login type', () => {
  // an answer without a login type is stored as empty text: it reads as none, as in the profile editor
  it.each([
    ['email', true],
    ['mobile', false],
    ['google', false],
    ['', false],
    [undefined, false],
  ])('login type %j shows change password: %s', async (type, shown) => {
    // The undefined case writes nothing, so it covers a key that was never stored.
    if (type !== undefined) await sharedPref().setString(LOGIN_TYPE, type);
    navigatorKey.reset(<SettingScreen />);
    render(<NavigatorView navigator={navigatorKey} />);
    // Waiting for the language row, which does not depend on the login type, keeps the absence
    // check below from passing before the screen is drawn.
    expect(await screen.findByRole('button', { name: tr('language') })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: tr('changePassword') })).toHaveLength(shown ? 1 : 0);
  });
});
