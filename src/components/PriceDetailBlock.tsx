/*
 * Turns a list of already computed fare rows into markup, choosing the element by `kind` and
 * keeping the order of the list. Nothing is added up here: a total is shown as its row carries it.
 * Label keys go through `tr`, while an extra brings its label ready to print.
 */
import { tr } from '../tessaline/translate';
import { green } from '../utils/Colors';
import { printAmount } from '../utils/Common';
import { boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { TotalCount } from './TotalCount';
import type { FareRow } from './priceDetailRows';
import './rideEnd.css';

/** The fare breakdown of a finished ride, from its rows (see `priceDetailRows`). */
export function PriceDetailBlock({ rows }: { rows: FareRow[] }) {
  return (
    <section className="ride-end-box" data-testid="price-detail" aria-label={tr('priceDetail')}>
      <h2 style={boldTextStyle()}>{tr('priceDetail')}</h2>
      {rows.map((r, i) => {
        switch (r.kind) {
          case 'amount':
            return <TotalCount key={i} title={tr(r.labelKey)} amount={r.amount} space={8} />;
          // The minus sign is put in front as text, so a coupon's amount is expected to be
          // positive: 5 gives `- ` followed by `printAmount('5.00')`.
          case 'coupon':
            return (
              <div key={i} className="ride-end-row" data-testid="coupon-row">
                <span style={secondaryTextStyle()}>{tr(r.labelKey)}</span>
                <span style={boldTextStyle({ color: green, size: 14 })}>
                  {'- ' + printAmount(r.amount.toFixed(2))}
                </span>
              </div>
            );
          case 'heading':
            return (
              <h3 key={i} style={boldTextStyle({ size: 14 })} className="ride-end-heading">
                {tr(r.labelKey)}
              </h3>
            );
          // An extra with `always` set is drawn here directly, so its row appears whatever the
          // amount, 0 included; the others are left to `TotalCount`.
          case 'extra':
            return r.always ? (
              <div key={i} className="ride-end-row" data-testid="extra-charge">
                <span style={secondaryTextStyle()}>{r.label}</span>
                <span style={boldTextStyle({ size: 14 })}>{printAmount(r.amount.toFixed(2))}</span>
              </div>
            ) : (
              <TotalCount key={i} title={r.label} amount={r.amount} space={8} />
            );
          case 'divider':
            return <hr key={i} className="ride-end-divider" />;
          case 'total':
            return (
              <div key={i} data-testid="fare-total">
                <TotalCount title={tr(r.labelKey)} amount={r.amount} isTotal />
              </div>
            );
        }
      })}
    </section>
  );
}
