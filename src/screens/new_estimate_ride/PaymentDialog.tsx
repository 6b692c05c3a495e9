/*
 * Shows the booking's payment choices and promo code, and passes each decision on to the shared
 * screen state. The radio buttons report a choice to the state, while the promo text comes from a
 * separate coupon sheet and can't be typed. Being an observer, the dialog redraws when the state
 * or the app-wide loader changes. Confirming is left wholly to the state; only the cross calls the
 * close callback directly.
 */
import { observer } from 'mobx-react-lite';
import { closeCircleOutline, closeOutline } from 'ionicons/icons';
import { CouPonWidget } from '../../components/CouPonWidget';
import { LoaderWidget } from '../../components/LoaderWidget';
import { showModalSheet } from '../../components/modalSheet';
import { appStore } from '../../store/AppStore';
import { tr } from '../../tessaline/translate';
import { inputDecoration, paymentStatus } from '../../utils/Common';
import { primaryColor } from '../../utils/Colors';
import { AppTextField, TextFieldType } from '../../utils/Extensions/AppTextField';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../utils/Extensions/appCommon';
import { IonIcon } from '../../utils/ionic/IonIcon';
import { CASH } from './estimateRules';
import type { NewEstimateRideListWidgetState } from './NewEstimateRideListWidgetState';
import { PrimaryButton } from '../../utils/Extensions/PrimaryButton';
import { report } from '../../platform/crashReporter';

/** The payment dialog: the payment type and the promo code of the booking. */
export const PaymentDialog = observer(function PaymentDialog({
  state,
  close,
}: {
  state: NewEstimateRideListWidgetState;
  close: () => void;
}) {
  // Opened by a tap on the read-only promo field. A failure of the sheet rejects this promise, and
  // the tap handler passes it to the crash reporter.
  const openCoupons = async () => {
    const code = await showModalSheet<string>((done) => <CouPonWidget onClose={done} />, {
      white: true,
      label: tr('availableOffers'),
    });
    // Undefined means the sheet was closed without a choice, so a code picked earlier stays in
    // place. Removing it takes the clear button in the field.
    if (code !== undefined) state.promoCodeField.setText(code);
  };

  // A ride for somebody else is paid in cash only: whatever options the state holds, the list
  // shrinks to one disabled row.
  const options = state.isRideForSelf ? state.paymentOptions : [CASH];
  // Has to follow the same condition as the options. If the state had a non-cash type marked
  // during a ride for somebody else, no row would equal it and the single cash row would appear
  // unchecked.
  const marked = state.isRideForSelf ? state.markedPaymentType : CASH;

  return (
    <div className="payment-dialog" data-testid="payment-dialog">
      <div className="ride-sheet-header">
        <span style={boldTextStyle({ size: 18 })}>{tr('paymentMethod')}</span>
        <button type="button" className="ride-icon-button" aria-label={tr('close')} onClick={close}>
          <IonIcon icon={closeOutline} aria-hidden />
        </button>
      </div>
      <p style={secondaryTextStyle()}>{tr('chooseYouPaymentLate')}</p>
      <p style={secondaryTextStyle({ size: 10 })} data-testid="ride-for-self">
        {String(state.isRideForSelf)}
      </p>
      <div role="radiogroup" aria-label={tr('paymentMethod')} className="payment-options">
        {options.map((o) => (
          <label key={o} className="payment-option" style={primaryTextStyle()}>
            <input
              type="radio"
              name="payment-type"
              value={o}
              checked={o === marked}
              disabled={!state.isRideForSelf}
              onChange={() => state.choosePaymentType(o)}
              style={{ accentColor: primaryColor }}
            />
            <span>{paymentStatus(o)}</span>
          </label>
        ))}
      </div>
      <AppTextField
        decoration={inputDecoration(tr('enterPromoCode'), {
          suffixIcon:
            state.promoCodeField.text !== '' ? (
              <button
                type="button"
                className="ride-icon-button"
                aria-label="Clear"
                onClick={() => state.clearPromoCode()}
              >
                <IonIcon icon={closeCircleOutline} aria-hidden />
              </button>
            ) : undefined,
        })}
        textFieldType={TextFieldType.OTHER}
        controller={state.promoCodeField}
        readOnly
        onTap={() => void openCoupons().catch(report)}
        name="promo-code"
      />
      <div style={{ height: 16 }} />
      <PrimaryButton width="100%" text={tr('confirm')} onTap={() => state.confirmPayment()} />
      {appStore.isLoading && <LoaderWidget />}
    </div>
  );
});
