/*
 * Drives the confirmation dialog and the plain message dialog through the DOM, finding them by
 * role, text or test id. A confirmation has three outcomes: accept resolves its promise with true,
 * cancel with false and a dismissal with undefined, and the action runs on accept alone. The
 * message dialog ignores dismissal, so its own button has to close it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '../../platform/navigator';
import { DialogType, showConfirmDialogCustom } from './ConformationDialog';
import { showCustomDialog } from '../../components/customDialog';
import { DialogButton } from '../../components/DialogButton';
import { expectReport } from '../../test/expectedReports';

afterEach(() => {
  // leave no dialog behind for the next test
  document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());
});

describe('showConfirmDialogCustom', () => {
  test('accept runs the action with the root navigator before it answers true', async () => {
    const order: string[] = [];
    // With a null context the action is handed the root navigator, which the callback checks by
    // identity.
    const answer = showConfirmDialogCustom(
      null,
      'No',
      (ctx) => order.push(ctx === navigatorKey ? 'accept' : '?'),
      'Yes',
    );
    // The dialog renders in a React root of its own and appears a little later, so it is awaited
    // before anything is read synchronously.
    const yes = await screen.findByRole('button', { name: 'Yes' });
    expect(screen.getByText('Are you sure want to perform this action?')).toBeInTheDocument();
    fireEvent.click(yes);
    order.push('clicked');
    // The comma expression notes the moment of the answer and passes the value on. The action runs
    // inside the click itself, while a promise callback waits for a microtask, which gives accept,
    // clicked, answered.
    await expect(answer.then((v) => (order.push('answered'), v))).resolves.toBe(true);
    expect(order).toEqual(['accept', 'clicked', 'answered']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('cancel answers false and does not run the action', async () => {
    const accept = vi.fn();
    const answer = showConfirmDialogCustom(null, 'No', accept, 'Yes');
    fireEvent.click(await screen.findByRole('button', { name: 'No' }));
    await expect(answer).resolves.toBe(false);
    expect(accept).not.toHaveBeenCalled();
  });

  // Undefined keeps a dismissal apart from the false of the No button. Escape is sent to the
  // document and still reaches the frame's listener, because the capture phase starts at the
  // window.
  test.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
    ['the back action', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s answers nothing and does not run the action', async (_how, dismiss) => {
    const accept = vi.fn();
    const answer = showConfirmDialogCustom(null, 'No', accept, 'Yes', { dialogType: DialogType.DELETE });
    await screen.findByRole('dialog');
    dismiss();
    await expect(answer).resolves.toBeUndefined();
    expect(accept).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The click bubbles up to the barrier, but its target is the text and not the barrier itself, so
  // it does not count as a tap outside.
  test('a tap inside the dialog does not dismiss it', async () => {
    void showConfirmDialogCustom(null, 'No', () => undefined, 'Yes');
    fireEvent.click(await screen.findByText('Are you sure want to perform this action?'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('the type gives title and colour; a given colour wins, the icons stay', async () => {
    void showConfirmDialogCustom(null, 'No', () => undefined, 'Delete', { dialogType: DialogType.DELETE });
    const accept = await screen.findByTestId('confirm-accept');
    expect(screen.getByText('Do you want to delete?')).toBeInTheDocument();
    expect(accept.style.background).toBe('rgb(244, 67, 54)');
    // The first dialog must go before the second opens, since `getByTestId` throws when two
    // elements carry `confirm-accept`.
    document.querySelectorAll('.kit-dialog-host').forEach((n) => n.remove());

    void showConfirmDialogCustom(null, 'No', () => undefined, 'Delete', {
      dialogType: DialogType.DELETE,
      primaryColor: '#00BF63',
      title: 'Remove this contact?',
    });
    expect(await screen.findByText('Remove this contact?')).toBeInTheDocument();
    // The style reads back as rgb: in #00BF63, BF is 191 and 63 is 99. The header takes the same
    // colour at 0.2 opacity.
    expect(screen.getByTestId('confirm-accept').style.background).toBe('rgb(0, 191, 99)');
    expect(screen.getByTestId('confirm-header').style.background).toBe('rgba(0, 191, 99, 0.2)');
  });

  // The answer tells which button was pressed, not how the action ended, so a rejected promise
  // from the action does not reject it.
  test('an accept action that fails is reported, and the dialog still answers true', async () => {
    expectReport('offline');
    const answer = showConfirmDialogCustom(null, 'No', () => Promise.reject(new Error('offline')), 'Yes');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
  });
});

describe('showCustomDialog', () => {
  test('stays open on a tap outside and on the back action; its button closes it', async () => {
    const retry = vi.fn();
    showCustomDialog(null, 'Could not load the texts', (close) => [
      <DialogButton
        key="retry"
        text="Retry"
        onTap={() => {
          close();
          retry();
        }}
      />,
    ]);
    expect(await screen.findByText('Could not load the texts')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
