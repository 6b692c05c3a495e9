/*
 * Draws one row of a fare breakdown: the title takes the spare width, which pushes the two-decimal
 * amount to the far end.
 */
import { green } from '../utils/Colors';
import { printAmount } from '../utils/Common';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';

/** A label-and-amount row; nothing for a missing amount or one not above zero. */
export function TotalCount({
  amount,
  title,
  isTotal = false,
  space = 0,
}: {
  amount: number | null | undefined;
  title: string;
  isTotal?: boolean;
  space?: number;
}) {
  // The negated comparison also turns away NaN, which `amount <= 0` would let through. An amount
  // of 12.5 passes and is handed on as 12.50.
  if (amount === null || amount === undefined || !(amount > 0)) return null;
  const titleStyle = isTotal ? boldTextStyle({ color: green, size: 18 }) : secondaryTextStyle();
  const amountStyle = isTotal ? boldTextStyle({ color: green, size: 18 }) : boldTextStyle({ size: 14 });
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', marginBottom: space }}>
      <span style={{ ...titleStyle, flex: '1 1 auto' }}>{title}</span>
      <span style={amountStyle}>{printAmount(amount.toFixed(2))}</span>
    </div>
  );
}
