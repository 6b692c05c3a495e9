/*
 * Draws one row of the estimate list and derives its texts and colours from the service and two
 * flags. The trip kind decides what the row quotes: an hourly cost without a destination,
 * otherwise an estimated price with the undiscounted total struck through when there is a
 * discount. The row keeps no selection state and handles no taps, so whoever renders it must pass
 * in `selected`.
 */
import { useState } from 'react';
import { peopleOutline } from 'ionicons/icons';
import type { ServicesListData } from '../../../model/EstimatePriceModel';
import { CommonCachedNetworkImage } from '../../../components/CommonCachedNetworkImage';
import { tr } from '../../../tessaline/translate';
import { printAmount } from '../../../utils/Common';
import { textPrimaryColorGlobal, textSecondaryColorGlobal, white } from '../../../utils/Colors';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../../../utils/Extensions/appCommon';
import { IonIcon } from '../../../utils/ionic/IonIcon';

/**
 * Both colours serve as the background of a selected row, and as the text colour of a discounted
 * price while the row is not selected.
 */
export const NO_DESTINATION_SELECTION = '#DAA520';
export const SELECTION = '#58B6FF';

/** The hourly cost of a trip without destination: the per-minute rate times 60, two decimals. */
export function hourlyCostText(s: ServicesListData): string {
  // A rate of 12.5 gives "750.00" before printAmount. Only a missing rate shows a dash; a rate of
  // 0 is still printed as "0.00".
  return s.per_minute_drive === undefined ? '-' : printAmount((s.per_minute_drive * 60).toFixed(2));
}

/**
 * Checks for undefined rather than falsiness, so a zero amount is printed and only a missing one
 * becomes a dash.
 */
const amount = (v: number | undefined) => (v === undefined ? '-' : printAmount(v.toFixed(2)));

/** One row of the service estimates: picture, name, capacity and price (or hourly rate). */
export function ServiceWidget({
  selected,
  service: s,
  isNoDestinationTrip,
}: {
  selected: boolean;
  service: ServicesListData;
  /**
   * Switches both the line under the capacity and the whole price column.
   */
  isNoDestinationTrip: boolean;
}) {
  // The initializer runs on the first render only, so a mounted row keeps its colour even if
  // isNoDestinationTrip changes later.
  const [selectionColor] = useState(() => (isNoDestinationTrip ? NO_DESTINATION_SELECTION : SELECTION));
  const text = selected ? white : textPrimaryColorGlobal;
  // A missing discount counts as 0. This is the same condition servicePrice in estimateRules uses,
  // so the two must change together, or the row would show another price than the one calculated
  // there. With total 20, discount 2 and subtotal 18, the row strikes out 20 and shows 18.
  const discounted = (s.discount_amount ?? 0) !== 0;
  // Computed for both trip kinds but shown only without a destination, where it appears in the
  // middle and at the end of the row.
  const hourly = hourlyCostText(s);
  return (
    <div
      className={'service-row' + (selected ? ' service-row-selected' : '')}
      style={{ background: selected ? selectionColor : white }}
      data-service-id={s.id}
    >
      <div className="service-row-picture">
        <CommonCachedNetworkImage url={s.service_image} width={95} height={75} fit="cover" />
      </div>
      <div className="service-row-middle">
        <span className="service-row-name" style={boldTextStyle({ color: text })}>
          {s.name}
        </span>
        <span className="service-row-line" style={secondaryTextStyle({ color: text })}>
          <IonIcon icon={peopleOutline} aria-hidden style={{ color: text }} />
          {tr('capacity') + ':'} {s.capacity}
        </span>
        {isNoDestinationTrip ? (
          <span className="service-row-line" style={secondaryTextStyle({ color: text, size: 12 })}>
            {tr('hour_drive_cost') + ':'} <b style={boldTextStyle({ color: text, size: 12 })}>{hourly}</b>
          </span>
        ) : (
          <span style={secondaryTextStyle({ color: text, size: 11 })}>{tr('longPressForDetails')}</span>
        )}
      </div>
      <div className="service-row-end">
        {isNoDestinationTrip ? (
          <span>
            <b style={boldTextStyle({ color: text, size: 14 })}>{hourly}</b>{' '}
            <small style={secondaryTextStyle({ color: text, size: 11 })}>{tr('perHour')}</small>
          </span>
        ) : (
          <>
            {discounted ? (
              <>
                <s
                  data-testid="service-total"
                  style={secondaryTextStyle({
                    color: selected ? white : textSecondaryColorGlobal,
                    textDecoration: 'line-through',
                  })}
                >
                  {amount(s.total_amount)}
                </s>
                <b
                  data-testid="service-price"
                  style={boldTextStyle({ color: selected ? white : selectionColor })}
                >
                  {amount(s.subtotal)}
                </b>
              </>
            ) : (
              <b data-testid="service-price" style={boldTextStyle({ color: text })}>
                {amount(s.total_amount)}
              </b>
            )}
            <small style={primaryTextStyle({ color: text, size: 11 })}>{tr('estimated_price')}</small>
          </>
        )}
      </div>
    </div>
  );
}
