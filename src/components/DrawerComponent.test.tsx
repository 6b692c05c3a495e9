/*
 * Tests the side drawer and its delayed logout step with the sign-out replaced by a mock. Each
 * test starts from freshly installed memory ports and a known email and photo in the shared store.
 * The drawer tests then render the component and read its header or tap its rows, while the logout
 * test calls the step directly under fake timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { installMemoryPorts } from '../testing/memoryPorts';
import { FIRST_NAME, LAST_NAME } from '../utils/Constants';
import { sharedPref } from '../utils/globals';
import { signOut } from '../service/signOut';
import { DrawerComponent, logoutRider } from './DrawerComponent';

// The ports go in first, before the store setters run. The store is shared by all tests here, so
// resetting the email and photo keeps one test's values out of the next.
beforeEach(async () => {
  installMemoryPorts();
  await appStore.setUserEmail('amina@quendal.test', true);
  appStore.setUserProfile('');
});

describe('the drawer', () => {
  // Each word gets a capital and the rest goes lower case, so FARAH becomes Farah. An empty first
  // name still leaves the joining space, hence the leading blank in the second case.
  it.each([
    ['amina hodan', 'FARAH', 'Amina Hodan Farah'],
    ['', 'farah', ' Farah'],
  ])('writes %j %j as %j', async (first, last, shown) => {
    // The names are stored before rendering because the drawer reads them from the preferences
    // while it renders.
    await sharedPref().setString(FIRST_NAME, first);
    await sharedPref().setString(LAST_NAME, last);
    render(<DrawerComponent onClose={() => undefined} onOpen={() => undefined} />);
    expect(screen.getByTestId('drawer-name').textContent).toBe(shown);
  });

  it('follows the store while it is open', () => {
    render(<DrawerComponent onClose={() => undefined} onOpen={() => undefined} />);
    // Wrapping the store changes in act lets the observer's re-render finish before the assertions
    // read the page.
    act(() => {
      void appStore.setUserEmail('new@quendal.test', true);
      appStore.setUserProfile('https://cdn.quendal.example/me.png');
    });
    expect(screen.getByTestId('drawer-email').textContent).toBe('new@quendal.test');
    expect(screen.getByTestId('drawer-photo').dataset.url).toBe('https://cdn.quendal.example/me.png');
  });

  it('closes before it opens a screen, in row order', async () => {
    // Both callbacks write to one array, so it proves the order between them and not just that
    // each was called.
    const calls: string[] = [];
    render(<DrawerComponent onClose={() => calls.push('close')} onOpen={(d) => calls.push(d)} />);
    const user = userEvent.setup();
    for (const key of ['profile', 'rides', 'wallet', 'emergencyContacts', 'settings'] as const)
      await user.click(screen.getByRole('button', { name: tr(key) }));
    expect(calls).toEqual([
      'close',
      'profile',
      'close',
      'rides',
      'close',
      'wallet',
      'close',
      'emergencyContacts',
      'close',
      'settings',
    ]);
  });
});

describe('the logout step', () => {
  it('waits 20 ms, then signs out telling the back end', async () => {
    vi.useFakeTimers();
    try {
      // Clears calls recorded earlier on the shared mock and gives it a promise to return.
      vi.mocked(signOut).mockClear().mockResolvedValue([]);
      const done = logoutRider();
      // 19 ms must not be enough and the 20th must be, which pins the pause exactly.
      await vi.advanceTimersByTimeAsync(19);
      expect(signOut).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(vi.mocked(signOut).mock.calls).toEqual([[{ kind: 'logout' }]]);
    } finally {
      // Real timers come back even when an assertion fails, so later tests do not hang on a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});

// Vitest hoists this call above the imports, so the drawer module already receives the mock
// although the line stands last.
vi.mock('../service/signOut', () => ({ signOut: vi.fn() }));
