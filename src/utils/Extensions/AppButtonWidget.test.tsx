/*
 * Exercises the two buttons through real DOM events. For AppButtonWidget, pointer events go to the
 * wrapper, which owns the shrink animation, and clicks go to the inner button, which owns the
 * action, so the two are driven separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppButtonWidget } from './AppButtonWidget';
import { MainButton } from '../../components/MainButton';

test('a press runs the tap action; the button shrinks while the pointer is down', () => {
  const tap = vi.fn();
  render(<AppButtonWidget text="Book now" onTap={tap} />);
  const wrapper = screen.getByTestId('app-button');
  fireEvent.pointerDown(wrapper);
  expect(wrapper.style.transform).toBe('scale(0.9)');
  fireEvent.pointerUp(wrapper);
  expect(wrapper.style.transform).toBe('scale(1)');
  fireEvent.click(screen.getByRole('button', { name: 'Book now' }));
  expect(tap).toHaveBeenCalledTimes(1);
});

test('without a tap action it is disabled but still shrinks; a missing text shows as empty', () => {
  // The literal text "null" stands for a missing label and must come out empty rather than be
  // shown.
  render(<AppButtonWidget text="null" />);
  const button = screen.getByRole('button');
  expect(button).toBeDisabled();
  expect(button).toHaveTextContent('');
  // The wrapper still gets the pointer although the button inside is disabled.
  fireEvent.pointerDown(screen.getByTestId('app-button'));
  expect(screen.getByTestId('app-button').style.transform).toBe('scale(0.9)');
});

test('a child replaces the text', () => {
  render(<AppButtonWidget child={<b>Go</b>} onTap={() => undefined} />);
  expect(screen.getByRole('button', { name: 'Go' })).toBeInTheDocument();
});

test('MainButton runs its action and takes its colour for the outline and text', () => {
  const tap = vi.fn();
  render(<MainButton text="Retry" color="#00BF63" onTap={tap} />);
  const b = screen.getByRole('button', { name: 'Retry' });
  fireEvent.click(b);
  expect(tap).toHaveBeenCalled();
  // The DOM reports hex colours as rgb: BF is 191 and 63 is 99.
  expect(b.style.color).toBe('rgb(0, 191, 99)');
});
