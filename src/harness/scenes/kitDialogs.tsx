/** The confirmation and message dialogs in a real browser. */
import { useState } from 'react';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import { DialogType, showConfirmDialogCustom } from '../../utils/Extensions/ConformationDialog';
import { showCustomDialog } from '../../components/customDialog';
import { DialogButton } from '../../components/DialogButton';
import { report } from '../../platform/crashReporter';

initialize({ mode: 'md' });

function DialogScene() {
  const [answer, setAnswer] = useState('');
  // Counted apart from the answer, so a journey can tell whether the accept callback ran, and how
  // often, from what the dialog's promise gave back.
  const [accepted, setAccepted] = useState(0);
  const ask = async (type: DialogType) => {
    const a = await showConfirmDialogCustom(
      null,
      'No',
      () => setAccepted((n) => n + 1),
      'Yes, delete it for good',
      {
        dialogType: type,
      },
    );
    // Undefined means the dialog closed without an answer; it is written as "nothing" to differ
    // from "false" and from the empty text before the first question.
    setAnswer(a === undefined ? 'nothing' : String(a));
  };
  return (
    <main style={{ padding: 16 }}>
      <button onClick={() => void ask(DialogType.DELETE).catch(report)}>Ask delete</button>
      <button onClick={() => void ask(DialogType.CONFIRMATION).catch(report)}>Ask confirm</button>
      <button
        onClick={() =>
          showCustomDialog(null, 'Could not load the texts', (close) => [
            <DialogButton key="r" text="Retry" onTap={close} />,
          ])
        }
      >
        Show message
      </button>
      <p>
        Answer: <output data-testid="answer">{answer}</output> Accepted:{' '}
        <output data-testid="accepted">{accepted}</output>
      </p>
    </main>
  );
}

/**
 * The harness calls the default export as a plain function, where hooks would throw; the state
 * therefore lives in a component that React renders itself.
 */
export default function KitDialogsScene() {
  return <DialogScene />;
}
