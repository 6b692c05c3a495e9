/*
 * Renders the Ionic wrappers together, fires DOM events at them and checks that the handlers get
 * the values from the event detail.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { IonButton } from './IonButton';
import { IonCheckbox } from './IonCheckbox';
import { IonInput } from './IonInput';

test('Ionic events reach the wrappers under their camel-case props', async () => {
  const typed: (string | null | undefined)[] = [];
  const ticked: boolean[] = [];
  const pressed = vi.fn();
  const { container, getByText } = render(
    <div>
      <IonInput label="Email" value="" onIonInput={(e) => typed.push(e.detail.value)} />
      <IonCheckbox checked={false} onIonChange={(e) => ticked.push(e.detail.checked)}>
        Remember me
      </IonCheckbox>
      <IonButton expand="block" onClick={pressed}>
        Go
      </IonButton>
    </div>,
  );
  // The element renders its inner native input asynchronously, so typing has to wait until that
  // input exists.
  await waitFor(() => expect(container.querySelector('ion-input input')).not.toBeNull());
  fireEvent.input(container.querySelector('ion-input input')!, { target: { value: 'a@b.co' } });
  expect(typed).toEqual(['a@b.co']);

  fireEvent.click(container.querySelector('ion-checkbox')!);
  await waitFor(() => expect(ticked).toEqual([true]));

  // The click lands on the text and bubbles up to the button. `onClick` lacks the `onIon` prefix,
  // so `ionElement` would pass it on unrenamed.
  fireEvent.click(getByText('Go'));
  expect(pressed).toHaveBeenCalledTimes(1);
  expect(container.querySelector('ion-button')!.getAttribute('expand')).toBe('block');
});
