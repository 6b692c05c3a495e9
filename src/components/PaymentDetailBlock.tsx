/*
 * Renders a titled box with two label and value rows, one for how a ride is paid and one for the
 * payment's state. Both values pass through the same text helper before they are shown.
 */
import { tr } from '../tessaline/translate';
import { paymentStatusColor } from '../utils/Colors';
import { paymentStatus } from '../utils/Common';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import './rideEnd.css';

/** The payment type and state of a ride, the state coloured by its exact text. */
export function PaymentDetailBlock({
  paymentType,
  status,
}: {
  paymentType: string | undefined;
  /**
   * The raw value goes to the colour helper and the text helper separately, so changing the
   * displayed wording does not affect the colour. Undefined is passed on to both.
   */
  status: string | undefined;
}) {
  return (
    <section className="ride-end-box" data-testid="payment-detail" aria-label={tr('paymentDetails')}>
      <h2 style={boldTextStyle()}>{tr('paymentDetails')}</h2>
      <div className="ride-end-row">
        <span style={secondaryTextStyle()}>{tr('via')}</span>
        <span style={boldTextStyle({ size: 14 })} data-testid="payment-type">
          {paymentStatus(paymentType)}
        </span>
      </div>
      <div className="ride-end-row">
        <span style={secondaryTextStyle()}>{tr('status')}</span>
        <span
          style={boldTextStyle({ size: 14, color: paymentStatusColor(status) })}
          data-testid="payment-status"
        >
          {paymentStatus(status)}
        </span>
      </div>
    </section>
  );
}
