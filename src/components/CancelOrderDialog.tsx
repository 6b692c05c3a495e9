/*
 * Asks the rider why a ride is cancelled, as a radio list of ready reasons plus a text field for
 * the entry that needs own words. The index of the chosen row is the state that decides whether
 * the text field is shown and which string is handed back. Submitting runs the form's validation
 * first and then passes one string to the caller. The function at the end puts the dialog in a
 * modal sheet and turns its two callbacks into the result of one promise.
 */
import { useEffect, useState } from 'react';
import { closeOutline } from 'ionicons/icons';
import { tr } from '../tessaline/translate';
import { getCancelReasonList, inputDecoration } from '../utils/Common';
import { primaryColor } from '../utils/Colors';
import { AppForm } from '../utils/Extensions/AppForm';
import { AppTextField, TextFieldType } from '../utils/Extensions/AppTextField';
import { boldTextStyle, primaryTextStyle } from '../utils/Extensions/appCommon';
import { FocusNode } from '../utils/Extensions/FocusNode';
import { FormController } from '../utils/Extensions/FormController';
import { TextEditingController } from '../utils/Extensions/TextEditingController';
import { IonIcon } from '../utils/ionic/IonIcon';
import { showModalSheet } from './modalSheet';
import './rideSheets.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';

export interface CancelOrderDialogProps {
  /** Receives the chosen reason; the caller closes the sheet and sends the cancel. */
  onCancel: (reason: string) => void;
  /** The close icon: the sheet closes and nothing is cancelled. */
  onClose: () => void;
}

/** The reasons for cancelling a ride; the last one asks for the rider's own words. */
export function CancelOrderDialog({ onCancel, onClose }: CancelOrderDialogProps) {
  // Read again on each render; the selected state is an index into this list, so the order of the
  // list must stay the same while the dialog is open.
  const reasons = getCancelReasonList();
  const [selected, setSelected] = useState(0);
  // The controllers are made once by the state initialisers and live as long as the dialog, while
  // the text field using them comes and goes with the chosen reason.
  const [reasonText] = useState(() => new TextEditingController());
  const [form] = useState(() => new FormController());
  const [myFocusNode] = useState(() => new FocusNode());

  useEffect(() => {
    return () => myFocusNode.unfocus();
  }, [myFocusNode]);

  // The free-text entry is recognised by its translated text, so the list must contain exactly the
  // string that tr('others') gives; otherwise the text field never appears.
  const isOther = reasons[selected] === tr('others');

  // An effect runs after the render is committed, so the text field shown for this choice is
  // already mounted when focus is asked for.
  useEffect(() => {
    if (isOther) myFocusNode.requestFocus();
  }, [isOther, selected, myFocusNode]);

  const submit = () => {
    if (!form.validate()) return;
    // With the first row chosen this sends reasons[0]; with the free-text row it sends what was
    // typed, never the row's own label.
    onCancel(isOther ? reasonText.text : reasons[selected]);
  };

  return (
    <div className="cancel-order-dialog">
      <div className="ride-sheet-header">
        <span style={boldTextStyle({ size: 18 })}>{tr('cancelRide')}</span>
        <button type="button" className="ride-icon-button" aria-label={tr('close')} onClick={onClose}>
          <IonIcon icon={closeOutline} aria-hidden />
        </button>
      </div>
      <AppForm controller={form} onSubmit={submit}>
        <div role="radiogroup" aria-label={tr('cancelRide')} className="cancel-reasons">
          {reasons.map((r, i) => (
            <label key={i} className="cancel-reason-row" style={primaryTextStyle({ size: 14 })}>
              <input
                type="radio"
                name="cancel-reason"
                checked={i === selected}
                onChange={() => setSelected(i)}
                style={{ accentColor: primaryColor }}
              />
              <span>{r}</span>
            </label>
          ))}
        </div>
        {isOther && (
          <div style={{ marginBottom: 16 }}>
            <AppTextField
              decoration={inputDecoration(tr('writeReasonHere'))}
              textFieldType={TextFieldType.OTHER}
              controller={reasonText}
              focus={myFocusNode}
              minLines={3}
              maxLines={3}
              maxLength={1000}
              validator={(v) => (v === '' ? tr('thisFieldRequired') : undefined)}
            />
          </div>
        )}
        <PrimaryButton type="submit" width="100%" text={tr('submit')} onTap={() => undefined} />
      </AppForm>
    </div>
  );
}

/**
 * Asks for the reason of a cancel in a sheet that only its buttons close: the reason, or
 * undefined when the rider closed it.
 */
export function showCancelOrderDialog(): Promise<string | undefined> {
  // Closing with a value resolves to the reason and closing without one resolves to undefined, so
  // callers must test for undefined before they cancel anything.
  return showModalSheet<string>(
    (close) => <CancelOrderDialog onCancel={(r) => close(r)} onClose={() => close()} />,
    { barrierDismissible: false, label: tr('cancelRide') },
  );
}
