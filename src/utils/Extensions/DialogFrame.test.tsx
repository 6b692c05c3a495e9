/*
 * Checks how `DialogFrame` shares the back action between stacked frames, tells backdrop taps from
 * taps on its content, and moves focus. Frames are mounted and unmounted by `rerender`, which is
 * how opening and closing are simulated. Back is triggered either by Escape or by a hand-made
 * `ionBackButton` event.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DialogFrame } from './DialogFrame';

/**
 * Plays the dispatcher's part: dispatching is synchronous, so by the return the list holds each
 * handler registered with its priority. None has run yet; the test calls them itself.
 */
function hardwareBack() {
  const handlers: { p: number; h: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (p: number, h: () => void) => handlers.push({ p, h }) },
    }),
  );
  return handlers;
}

describe('DialogFrame', () => {
  it('gives the back action to the topmost frame only', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const { rerender } = render(
      <>
        <DialogFrame barrierClassName="b" className="lower" label="lower" onBack={lower} />
        <DialogFrame barrierClassName="b" className="upper" label="upper" onBack={upper} backPriority={210} />
      </>,
    );
    fireEvent.keyDown(document, { key: 'Escape' });
    // Both frames are mounted in one commit, and the later sibling registers last, which makes it
    // the topmost.
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    const registered = hardwareBack();
    // One entry, not two: the lower frame does not register at all, so its default priority of 200
    // is absent.
    expect(registered.map((r) => r.p)).toEqual([210]);
    registered[0].h();
    expect(upper).toHaveBeenCalledTimes(2);

    // the upper one closes: the lower one hears the next back action
    rerender(<DialogFrame barrierClassName="b" className="lower" label="lower" onBack={lower} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it('swallows the back action when it has none, and taps on the box are not barrier taps', () => {
    const barrier = vi.fn();
    render(
      <DialogFrame
        barrierClassName="b"
        barrierTestId="barrier"
        className="box"
        label="kept"
        onBarrier={barrier}
      >
        <button type="button">inside</button>
      </DialogFrame>,
    );
    // The frame listens on the window in the capture phase and stops the event there, so a
    // listener on the document stays silent even without an `onBack`.
    const outer = vi.fn();
    document.addEventListener('keydown', outer);
    fireEvent.keyDown(document, { key: 'Escape' });
    document.removeEventListener('keydown', outer);
    expect(outer).not.toHaveBeenCalled();
    // This click bubbles up to the backdrop, but its target is the button, so it does not count as
    // a barrier tap.
    fireEvent.click(screen.getByText('inside'));
    expect(barrier).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(barrier).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog', { name: 'kept' })).toHaveAttribute('aria-modal', 'true');
  });

  it('moves focus in on opening and gives it back on closing', () => {
    const { rerender } = render(
      <button type="button" autoFocus>
        opener
      </button>,
    );
    const opener = screen.getByText('opener');
    // The frame remembers the focused element at its first render, so the opener must hold focus
    // before the rerender.
    opener.focus();
    rerender(
      <>
        <button type="button">opener</button>
        <DialogFrame barrierClassName="b" className="box" label="d">
          <button type="button">first</button>
        </DialogFrame>
      </>,
    );
    expect(screen.getByText('first')).toHaveFocus();
    rerender(<button type="button">opener</button>);
    expect(screen.getByText('opener')).toHaveFocus();
  });
});
