/*
 * Runs the back-button wiring against a fake shell plugin and a fresh Navigator per test. Each
 * press goes through the real `ionBackButton` event on the shared document, where the navigator's
 * handler competes by priority with whatever else registered. The outcomes are read from the
 * plugin's counters, the stack length and the dialog's promise.
 */
import { screen } from '@testing-library/react';
import { showAppDialog } from '../../utils/Extensions/dialogHost';
import { Navigator } from './Navigator';
import { startHardwareBack, type BackButtonPlugin } from './hardwareBack';

/**
 * A shell's app plugin: a press raises the document's back-button round only while a
 * `backButton` listener exists (else the system's own back runs), and the round runs the
 * highest handler registered, as Ionic does.
 */
class FakeAppPlugin implements BackButtonPlugin {
  listeners = new Set<() => void>();
  exits = 0;
  systemBacks = 0;
  async addListener(eventName: 'backButton', listener: () => void) {
    expect(eventName).toBe('backButton');
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }
  async exitApp() {
    this.exits++;
  }
  press() {
    if (this.listeners.size === 0) {
      this.systemBacks++;
      return;
    }
    this.listeners.forEach((l) => l());
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
      }),
    );
    // Dispatch is synchronous, so the list is complete here; with nobody registered the press does
    // nothing.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  }
}

let stop: (() => void) | undefined;
afterEach(() => {
  // The document outlives a test, so a leftover listener would also pop the previous test's stack.
  stop?.();
  stop = undefined;
});

describe('the hardware back button', () => {
  test('without the listener the shell takes the back itself; with it the top screen closes, then the app', async () => {
    const app = new FakeAppPlugin();
    const nav = new Navigator();
    void nav.push(<p>dashboard</p>);
    void nav.push(<p>wallet</p>);
    app.press();
    expect(app.systemBacks).toBe(1);

    stop = await startHardwareBack(app, nav);
    app.press();
    expect(nav.routes).toHaveLength(1);
    expect(app.exits).toBe(0);
    // With one route left `pop` returns false, so the stack keeps its length and `exitApp` runs
    // instead.
    app.press();
    await Promise.resolve();
    expect(nav.routes).toHaveLength(1);
    expect(app.exits).toBe(1);

    // The fake's `remove` deletes its listener before returning, so the next press already finds
    // none.
    stop();
    stop = undefined;
    app.press();
    expect(app.systemBacks).toBe(2);
  });

  test('an open dialog takes the back before the navigation does', async () => {
    const app = new FakeAppPlugin();
    const nav = new Navigator();
    void nav.push(<p>dashboard</p>);
    void nav.push(<p>wallet</p>);
    stop = await startHardwareBack(app, nav);
    const answer = showAppDialog<string>(() => <p>sure?</p>);
    await screen.findByText('sure?');
    app.press();
    await expect(answer).resolves.toBeUndefined();
    // Both routes remain, so the navigator's priority 0 handler did not run.
    expect(nav.routes).toHaveLength(2);
  });
});
