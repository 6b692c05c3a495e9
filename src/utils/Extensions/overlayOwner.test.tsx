/*
 * Checks how overlays opened from code end together with the screen that was on top when they
 * opened. The tests change the root navigator's stack and then watch the overlay's promise and its
 * text in the DOM. A screen the app interposes only hides the overlay, while other navigation away
 * from the owner closes it with undefined. The last group turns animations on and uses fake timers
 * to tap buttons during the fade-out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey, setRouteAnimationsEnabled } from '../../platform/navigator';
import { showModalSheet } from '../../components/modalSheet';
import { showCustomDialog } from '../../components/customDialog';
import { DialogButton } from '../../components/DialogButton';
import { showConfirmDialogCustom } from './ConformationDialog';
import { showAppDialog } from './dialogHost';
import { showCustomDialog as showLanguageMessage } from '../../tessaline/views/showCustomDialog';

/**
 * A zero timer fires after the pending microtasks, so the queued owner-left callback has run and
 * React has rendered by the time this resolves. It needs real timers; the fade-out tests use an
 * empty async `act` instead.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

// The dashboard lies beneath each pushed screen, so popping that screen still leaves one to return
// to.
beforeEach(() => navigatorKey.reset(<p>dashboard</p>));
afterEach(() => {
  navigatorKey.reset();
  setRouteAnimationsEnabled(false);
  vi.useRealTimers();
  document
    .querySelectorAll('.kit-dialog-host, .ride-sheet-host, .tessaline-dialog-host')
    .forEach((n) => n.remove());
});

const overlays = [
  ['dialog', (text: string) => showAppDialog<string>(() => <p>{text}</p>)],
  ['sheet', (text: string) => showModalSheet<string>(() => <p>{text}</p>)],
] as const;

/**
 * Each entry takes the owner off the top in its own way: covered by an ordinary route, gone from
 * the stack, swapped for another route, or dropped with its whole task.
 */
const leaves = [
  ['a screen pushed over it', () => void navigatorKey.push(<p>detail</p>)],
  ['its screen popped', () => navigatorKey.pop()],
  ['its screen replaced', () => void navigatorKey.replace(<p>review</p>)],
  ['a new task', () => void navigatorKey.pushNewTask(<p>sign in</p>)],
] as const;

describe('an overlay belongs to the screen on top when it opened', () => {
  describe.each(overlays)('a %s', (_kind, open) => {
    test.each(leaves)('closes with no answer on %s', async (_how, leave) => {
      // The owner is read at opening, so this push has to come first to make the ride screen the
      // owner and not the dashboard.
      void navigatorKey.push(<p>ride</p>);
      const answer = open('cancel reasons');
      await screen.findByText('cancel reasons');
      leave();
      await expect(answer).resolves.toBeUndefined();
      await flush();
      expect(screen.queryByText('cancel reasons')).toBeNull();
    });

    test('stays, hidden and deaf to the back action, under a screen the app interposes, and closes on the rider\'s navigation after', async () => {
      void navigatorKey.push(<p>ride</p>);
      const answer = open('sos numbers');
      // A pending promise cannot be inspected, so this flag shows whether the overlay has been
      // answered yet.
      let settled = false;
      void answer.then(() => (settled = true));
      await screen.findByText('sos numbers');
      const permission = navigatorKey.push(<p>location off</p>, { interposed: true });
      await flush();
      // The overlay stays mounted while covered; its container only gets `display: none` and
      // `inert`.
      expect(screen.getByText('sos numbers')).not.toBeVisible();
      // The covered frame is still the newest one open, but it finds an inert ancestor and ignores
      // the key.
      fireEvent.keyDown(window, { key: 'Escape' });
      await flush();
      expect(settled).toBe(false);
      // the location is back: the screen goes and the overlay is there again
      navigatorKey.removeRoute(navigatorKey.top!.id);
      await permission;
      await flush();
      expect(settled).toBe(false);
      expect(screen.getByText('sos numbers')).toBeVisible();
      void navigatorKey.push(<p>location off</p>, { interposed: true });
      await flush();
      // under the interposed screen the rider's navigation still ends it
      void navigatorKey.push(<p>detail</p>);
      // Above the ride screen now lie an interposed route and an ordinary one. One ordinary route
      // is enough to count as leaving, even though the owner was already covered.
      await expect(answer).resolves.toBeUndefined();
      await flush();
      expect(screen.queryByText('sos numbers')).toBeNull();
    });

    test('stays while its screen stays on top', async () => {
      const below = navigatorKey.top!.id;
      void navigatorKey.push(<p>ride</p>);
      const answer = open('still here');
      let settled = false;
      void answer.then(() => (settled = true));
      await screen.findByText('still here');
      // Taking out the dashboard changes the stack, but the top route keeps its id and the task is
      // the same, so the overlay must not react.
      navigatorKey.removeRoute(below);
      await flush();
      expect(settled).toBe(false);
      expect(screen.getByText('still here')).toBeInTheDocument();
    });
  });

  // This message gives its caller no promise here, so only the disappearance of its text can be
  // checked.
  test.each(leaves)('the language layer\'s message closes on %s', async (_how, leave) => {
    void navigatorKey.push(<p>languages</p>);
    showLanguageMessage('The language could not be set', 'Error');
    await screen.findByText('The language could not be set');
    leave();
    await flush();
    expect(screen.queryByText('The language could not be set')).toBeNull();
  });

  test('a new task removes a dialog opened before any screen was shown', async () => {
    // With an empty stack the overlay has no owner id. Pushing the splash screen therefore does
    // not end it, and only a change of task does.
    navigatorKey.reset();
    const answer = showAppDialog<string>(() => <p>early</p>);
    await screen.findByText('early');
    void navigatorKey.push(<p>splash</p>);
    await flush();
    expect(screen.getByText('early')).toBeInTheDocument();
    void navigatorKey.pushNewTask(<p>sign in</p>);
    await expect(answer).resolves.toBeUndefined();
  });

  test('a confirmation left open under a new task is gone, so its action cannot run', async () => {
    const accept = vi.fn();
    const answer = showConfirmDialogCustom(null, 'No', accept, 'Yes');
    await screen.findByRole('button', { name: 'Yes' });
    void navigatorKey.pushNewTask(<p>sign in</p>);
    await expect(answer).resolves.toBeUndefined();
    await flush();
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    // Undefined is also what a dismissal gives, so the action is checked separately.
    expect(accept).not.toHaveBeenCalled();
  });

  // The new task queues the owner-left callback as a microtask, which runs after the click's own
  // job. The dialog has closed itself with true by then, and the later close with undefined is
  // ignored.
  test('an accept action that opens a new task still answers true', async () => {
    const answer = showConfirmDialogCustom(
      null,
      'No',
      () => void navigatorKey.pushNewTask(<p>sign in</p>),
      'Yes',
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('a closing dialog takes no input during its fade-out', () => {
  beforeEach(() => {
    // Must be set before a dialog opens, because the fade length is read once at opening and is 0
    // while animations are off.
    setRouteAnimationsEnabled(true);
    vi.useFakeTimers();
  });

  test('a second tap on accept does not run the action again', async () => {
    const accept = vi.fn();
    const answer = showConfirmDialogCustom(null, 'No', accept, 'Yes');
    await act(async () => {});
    const yes = screen.getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // `fireEvent` dispatches straight to the node, so the `inert` attribute alone would not stop
    // it. The capture handler around the content refuses the tap once the dialog is closed.
    fireEvent.click(yes);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(accept).toHaveBeenCalledTimes(1);
    await expect(answer).resolves.toBe(true);
    expect(screen.getByRole('dialog').hasAttribute('inert')).toBe(true);
    // With the 100 ms before, 500 ms have now passed since the tap, and the fade-out must be over.
    await act(async () => vi.advanceTimersByTime(400));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a retry button that closes first runs its retry once', async () => {
    const retry = vi.fn();
    showCustomDialog(null, 'Could not load the texts', (close) => [
      <DialogButton
        key="retry"
        text="Retry"
        onTap={() => {
          // Closing first marks the dialog as closed before the retry starts. A repeated `close`
          // would be harmless, but a repeated `retry` would not, so later taps must be refused
          // before they reach this handler.
          close();
          retry();
        }}
      />,
    ]);
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Retry' });
    fireEvent.click(button);
    // This tap follows at once, with no time advanced, and the next one comes 200 ms later;
    // neither may reach the handler.
    fireEvent.click(button);
    await act(async () => vi.advanceTimersByTime(200));
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
