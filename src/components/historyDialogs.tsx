/*
 * Asks the rider to rename or delete a history entry, each in a dialog that hands its answer back
 * as a promise. The rename form keeps its draft in component state and reports through `onDone`,
 * which is wired to the dialog's close function; the delete question has no state and closes
 * straight from its buttons.
 */
import { useState } from 'react';
import { tr } from '../tessaline/translate';
import { showAppDialog } from '../utils/Extensions/dialogHost';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/appCommon';
import './placeSearch.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';

function RenameDialog({ title, onDone }: { title: string; onDone: (title?: string) => void }) {
  const [text, setText] = useState(title);
  // Holds back an empty or unchanged title, so a string that reaches the caller is non-empty and
  // differs from the old one.
  const canConfirm = text !== '' && text !== title;
  return (
    <div className="history-dialog">
      <h2 style={boldTextStyle({ size: 18 })}>{tr('editName')}</h2>
      <input
        className="history-dialog-input"
        value={text}
        placeholder={tr('enterName')}
        aria-label={tr('enterName')}
        autoFocus
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter bypasses the confirm button, so the condition that hides the button has to be
          // tested here too.
          if (e.key === 'Enter' && canConfirm) onDone(text);
        }}
      />
      <div className="history-dialog-actions">
        <PrimaryButton text={tr('cancel')} onTap={() => onDone()} />
        {canConfirm && <PrimaryButton text={tr('confirm')} onTap={() => onDone(text)} />}
      </div>
    </div>
  );
}

/** Asks for a new title of a history entry; resolves with it, or nothing when cancelled. */
export function showRenameHistoryDialog(title: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => <RenameDialog title={title} onDone={(t) => close(t)} />, {
    label: tr('editName'),
  });
}

/** Asks whether to delete a history entry; resolves true when confirmed. */
export async function showDeleteHistoryDialog(title: string): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <div className="history-dialog">
        <h2 style={boldTextStyle({ size: 18 })}>{tr('deleteSearchHistoryItem')}</h2>
        <p style={primaryTextStyle()}>{title}</p>
        <div className="history-dialog-actions">
          <PrimaryButton text={tr('cancel')} onTap={() => close(false)} />
          <PrimaryButton text={tr('confirm')} onTap={() => close(true)} />
        </div>
      </div>
    ),
    { label: tr('deleteSearchHistoryItem') },
  );
  // Closing without an answer gives no value; only an explicit true may count as consent to
  // delete.
  return answer === true;
}
