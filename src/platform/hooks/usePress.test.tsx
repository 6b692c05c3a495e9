/*
 * Plays sequences of pointer, context menu and click events on a rendered row and counts how often
 * `usePress` runs each callback. Each table entry pairs a gesture with its expected long presses
 * and taps, in that order. Fake timers are installed before each test, so the timeout set on
 * pointer down moves only through `wait`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, usePress } from './usePress';

function Row({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  return <div data-testid="row" {...usePress(onTap, onLongPress)} />;
}

const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('usePress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (row: HTMLElement) => void, number, number]>([
    [
      'a held press whose context menu comes after its timer',
      (row) => {
        fireEvent.pointerDown(row);
        wait(LONG_PRESS_MS);
        // The cancel stops the timer but leaves the press under way, so the menu that follows
        // counts as the long press already run at 500 ms.
        fireEvent.pointerCancel(row);
        fireEvent.contextMenu(row);
        fireEvent.pointerUp(row);
        fireEvent.click(row);
      },
      1,
      0,
    ],
    [
      'a context menu before the timer',
      (row) => {
        fireEvent.pointerDown(row);
        wait(100);
        // At 100 ms the menu itself runs the long press and clears the timer, so the next 500 ms
        // add no second one.
        fireEvent.contextMenu(row);
        wait(LONG_PRESS_MS);
        fireEvent.pointerUp(row);
      },
      1,
      0,
    ],
    [
      'a short press',
      (row) => {
        fireEvent.pointerDown(row);
        wait(LONG_PRESS_MS - 100);
        fireEvent.pointerUp(row);
        fireEvent.click(row);
        // Lifting at 400 ms cleared the timer; running past 500 ms proves it.
        wait(LONG_PRESS_MS);
      },
      0,
      1,
    ],
    [
      'two long presses',
      (row) => {
        for (let i = 0; i < 2; i++) {
          fireEvent.pointerDown(row);
          wait(LONG_PRESS_MS);
          fireEvent.contextMenu(row);
          fireEvent.pointerUp(row);
        }
      },
      2,
      0,
    ],
  ])('%s: long presses and taps as a rider means them', (_name, gesture, longs, taps) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { getByTestId } = render(<Row onTap={onTap} onLongPress={onLongPress} />);
    gesture(getByTestId('row'));
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([longs, taps]);
  });

  it('a press held while its view goes runs nothing later', () => {
    const onLongPress = vi.fn();
    const { getByTestId, unmount } = render(<Row onTap={vi.fn()} onLongPress={onLongPress} />);
    fireEvent.pointerDown(getByTestId('row'));
    // Unmounting runs the hook's effect cleanup, which clears the pending timer.
    unmount();
    wait(LONG_PRESS_MS * 2);
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
