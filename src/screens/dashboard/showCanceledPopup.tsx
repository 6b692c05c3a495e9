/*
 * Builds the cancellation dialog, a title with a close button above the reason, and hands it to
 * the app's dialog host.
 */
import { close } from 'ionicons/icons';
import { tr } from '../../tessaline/translate';
import { showAppDialog } from '../../utils/Extensions/dialogHost';
import { validate } from '../../utils/Extensions/StringExtensions';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/Extensions/appCommon';
import { IonIcon } from '../../utils/ionic/IonIcon';

/** Tells the rider that the driver cancelled the ride, and why; only its close button ends it. */
export function showCanceledPopup(reason: string | undefined): void {
  // The dialog's promise is dropped, so callers go on while it is still open. The host supplies
  // `closeDialog`; the button calls it without a value, which fits the `void` result. The reason
  // may be undefined and goes through `validate` before it is shown.
  void showAppDialog<void>(
    (closeDialog) => (
      <div className="dashboard-cancel-dialog">
        <div className="dashboard-cancel-title">
          <h2 style={boldTextStyle()}>{tr('rideCanceledByDriver')}</h2>
          <button type="button" aria-label={tr('cancel')} onClick={() => closeDialog()}>
            <IonIcon icon={close} aria-hidden />
          </button>
        </div>
        <p style={secondaryTextStyle()}>{tr('cancelledReason')}</p>
        <p style={primaryTextStyle()}>{validate(reason)}</p>
      </div>
    ),
    { barrierDismissible: false, label: tr('rideCanceledByDriver') },
  );
}
