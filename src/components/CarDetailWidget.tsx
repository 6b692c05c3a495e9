/*
 * Shows the fare details of one ride service as a picture, a name and a column of label and value
 * rows. Two small formatters turn optional numbers into text before the rows receive them, so a
 * row only deals with ready strings. The component observes the app store, so switching the test
 * flag there adds or removes the block of estimate figures without new props.
 */
import { observer } from 'mobx-react-lite';
import type { ServicesListData } from '../model/EstimatePriceModel';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { printAmount } from '../utils/Common';
import { boldTextStyle, primaryTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { CommonCachedNetworkImage } from './CommonCachedNetworkImage';
import './rideSheets.css';
import { PrimaryButton } from '../utils/Extensions/PrimaryButton';

/**
 * One colour for each pair of estimate rows: the distance and its price share this one, the time
 * and its price the next.
 */
const DIAGNOSTIC_DISTANCE = '#58B6FF';
const DIAGNOSTIC_TIME = '#00BF63';

/** Two decimals; a figure the estimate did not carry shows as a dash. */
const fixed = (v: number | undefined) => (v === undefined ? '-' : v.toFixed(2));
/**
 * Rounds to two decimals before the currency formatting: 12.5 reaches printAmount as "12.50". Zero
 * is a real figure and is printed; only undefined becomes a dash.
 */
const amount = (v: number | undefined) => (v === undefined ? '-' : printAmount(v.toFixed(2)));

/**
 * The optional colour goes to both the label and the value, so a coloured row reads as one unit.
 */
function Row({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div className="car-detail-row">
      <span style={secondaryTextStyle({ color })}>{label}</span>
      <span style={boldTextStyle({ size: 14, color })}>{value}</span>
    </div>
  );
}

/** One service's fares, rates and description; in the diagnostic mode also the estimate's figures. */
export const CarDetailWidget = observer(function CarDetailWidget({
  service,
  onClose,
}: {
  service: ServicesListData;
  /**
   * Called by the button at the bottom; the widget does not close anything by itself.
   */
  onClose: () => void;
}) {
  const s = service;
  // Added after the formatted amount, so a missing rate still shows the unit behind its dash.
  const perMin = '/' + tr('min');
  return (
    <div className="car-detail" data-testid="car-detail">
      <div className="ride-sheet-grab" />
      <div className="car-detail-picture">
        <CommonCachedNetworkImage url={s.service_image} width={200} height={100} fit="contain" />
      </div>
      <h2 style={boldTextStyle({ size: 18 })}>{s.name}</h2>
      <p style={secondaryTextStyle()}>{tr('get') + ' ' + (s.name ?? '') + ' ' + tr('rides')}</p>
      <Row label={tr('capacity')} value={String(s.capacity ?? '-') + ' ' + tr('people')} />
      <Row label={tr('baseFare')} value={amount(s.base_fare)} />
      <Row label={tr('minimumFare')} value={amount(s.minimum_fare)} />
      <Row label={tr('perDistance')} value={amount(s.per_distance) + '/km'} />
      <Row label={tr('perMinDrive')} value={amount(s.per_minute_drive) + perMin} />
      <Row label={tr('perMinWait')} value={amount(s.per_minute_wait) + perMin} />
      {appStore.isTest && (
        <>
          <Row label="المسافة التقديرية" value={fixed(s.distance) + ' km'} color={DIAGNOSTIC_DISTANCE} />
          <Row label="سعر المسافة التقديري" value={amount(s.distance_price)} color={DIAGNOSTIC_DISTANCE} />
          <Row label="الوقت التقديري" value={fixed(s.duration) + ' ' + tr('min')} color={DIAGNOSTIC_TIME} />
          <Row label="سعر الوقت التقديري" value={amount(s.time_price)} color={DIAGNOSTIC_TIME} />
        </>
      )}
      {s.description && (
        <p className="car-detail-description" style={primaryTextStyle({ size: 14 })}>
          {s.description}
        </p>
      )}
      <PrimaryButton width="100%" text={tr('close')} onTap={onClose} />
    </div>
  );
});
