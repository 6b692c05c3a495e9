/*
 * Draws a ride's events as a vertical timeline from the array it is given, without loading or
 * sorting anything. Each event becomes one tile with a marker, connecting lines, date, title and
 * message. The component is not an observer, so it follows its prop and not the store behind it.
 */
import type { RideHistory } from '../model/OrderHistory';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { validate } from '../utils/Extensions/StringExtensions';
import { assetUrl, boldTextStyle, secondaryTextStyle } from '../utils/Extensions/appCommon';
import { statusTypeIcon } from '../utils/Common';
import { textPrimaryColorGlobal, white } from '../utils/Colors';
import { printDate } from '../utils/printDate';
import { historyTitle } from './supportLists';
import './support.css';

/** The events of one ride as a timeline, in the order given. */
export function RideHistoryScreen({ rideHistory }: { rideHistory: RideHistory[] }) {
  // Each tile draws half a line above and below its marker, and neighbouring halves join up. The
  // first tile hides the upper half and the last the lower, so a single event shows a marker with
  // no line at all. An empty array gives an empty list and a count of 0. An event without an id is
  // keyed by position, which holds as long as the order stays the same.
  return (
    <ScreenFrame
      className="support-screen"
      data-screen="RideHistoryScreen"
      data-count={rideHistory.length}
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('rideHistory')}</span>} />}
    >
      <ol className="history-list">
        {rideHistory.map((event, i) => (
          <li key={event.id ?? 'event-' + i} className="history-tile" data-testid="history-tile">
            <span className="history-rail" aria-hidden>
              <span
                className={'history-line-before' + (i === 0 ? ' history-line-none' : '')}
                data-testid="line-before"
              />
              <span className="history-marker">
                <img src={assetUrl(statusTypeIcon(event.history_type))} alt="" width={24} height={24} />
              </span>
              <span
                className={'history-line-after' + (i === rideHistory.length - 1 ? ' history-line-none' : '')}
                data-testid="line-after"
              />
            </span>
            <span className="history-text">
              <span style={secondaryTextStyle({ size: 12 })}>{printDate(event.created_at)}</span>
              <span style={boldTextStyle()} data-testid="history-type">
                {historyTitle(event.history_type)}
              </span>
              <span style={{ fontSize: 14, color: textPrimaryColorGlobal }}>
                {validate(event.history_message)}
              </span>
            </span>
          </li>
        ))}
      </ol>
    </ScreenFrame>
  );
}
