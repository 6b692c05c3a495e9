/*
 * Shows a paged list whose items, paging flags and first-page failure live in one list object made
 * when the screen mounts. Reaching the end of the scroll area asks that object for its next page
 * through the shared load callback, and retrying an empty list goes through the same callback with
 * a reload. The observer wrapper redraws the screen when the observed state it read changes. Both
 * the look of a row and the effect of a tap come from notificationTarget, so a row is a button
 * exactly when it has somewhere to go.
 */
import { usePagedListLoad } from '../components/usePagedListLoad';
import { useState, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { NotificationData } from '../model/NotificationListModel';
import { useNavigator } from '../platform/navigator';
import { appStore } from '../store/AppStore';
import { tr } from '../tessaline/translate';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { ListEmptyView } from '../components/ListEmptyView';
import { LoaderWidget } from '../components/LoaderWidget';
import {
  assetUrl,
  boldTextStyle,
  launchScreen,
  primaryTextStyle,
  secondaryTextStyle,
} from '../utils/Extensions/appCommon';
import { statusTypeIcon } from '../utils/Common';
import { primaryColor, white } from '../utils/Colors';
import { isScrolledToEnd } from '../utils/PagedList';
import { ComplaintListScreen } from './ComplaintListScreen';
import { RideDetailScreen } from './RideDetailScreen';
import { notificationTarget, riderNotifications } from './supportLists';
import './support.css';
import { TintedIcon } from '../components/TintedIcon';

/** The rider's notifications, fifteen at a time; a row leads to its complaint thread or finished ride. */
export const NotificationScreen = observer(function NotificationScreen() {
  const nav = useNavigator();
  // The initializer function runs once per mount, so later renders keep the same list with the
  // pages it has loaded. Calling riderNotifications directly in the body would start over with a
  // new list on each render.
  const [list] = useState(() => riderNotifications());
  const load = usePagedListLoad(list);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    // Scroll events keep firing near the end: the loading check stops a second request while a
    // page is on its way, and hasMore stops requests after the last page.
    if (!isScrolledToEnd(e.currentTarget) || list.loading || !list.hasMore) return;
    load(() => list.loadMore());
  };

  const open = (n: NotificationData) => {
    const target = notificationTarget(n);
    switch (target.kind) {
      case 'complaint':
        void launchScreen(nav, <ComplaintListScreen complaintId={target.complaintId} />);
        return;
      case 'ride':
        void launchScreen(nav, <RideDetailScreen rideRequestId={target.rideId} />);
        return;
      case 'none':
        return;
    }
  };

  // The loader and the empty view exclude each other, so an empty list is not announced while
  // something is still loading.
  const busy = appStore.isLoading;
  return (
    <ScreenFrame
      className="support-screen"
      data-screen="NotificationScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('notification')}</span>} />}
    >
      <div className="notification-body">
        <ul className="notification-list" onScroll={onScroll} data-testid="notification-scroll">
          {list.items.map((n, i) => (
            <li key={n.id ?? 'notification-' + i} className="notification-item">
              <NotificationRow
                notification={n}
                onTap={notificationTarget(n).kind === 'none' ? undefined : () => open(n)}
              />
            </li>
          ))}
        </ul>
        {busy && <LoaderWidget />}
        {!busy && list.items.length === 0 && (
          <div className="notification-empty">
            <ListEmptyView failure={list.firstPageFailure} onRetry={() => load(() => list.reload())} />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
});

/** The title: the ride's id before the subject when the notification is about a ride. */
function notificationTitle(n: NotificationData): string {
  const d = n.data;
  const subject = d?.subject ?? '';
  // A numeric id 58 with the subject "Paid" gives the translated label followed by " #58 Paid"; a
  // missing or non-numeric id leaves the subject alone.
  return typeof d?.id === 'number' ? tr('rideId') + ' #' + d.id + ' ' + subject : subject;
}

function NotificationRow({ notification: n, onTap }: { notification: NotificationData; onTap?: () => void }) {
  const icon = statusTypeIcon(n.data?.type);
  const body = (
    <>
      <span className="notification-icon" aria-hidden>
        <TintedIcon src={assetUrl(icon)} size={26} color={primaryColor} />
      </span>
      <span className="notification-text">
        <span className="notification-head">
          <span style={boldTextStyle({ size: 14 })} data-testid="notification-title">
            {notificationTitle(n)}
          </span>
          <span style={secondaryTextStyle({ size: 12 })}>{n.created_at ?? ''}</span>
        </span>
        <span style={primaryTextStyle({ size: 14 })}>{n.data?.message ?? ''}</span>
      </span>
    </>
  );
  // Without onTap the row is a plain div, so it takes no keyboard focus and is not announced as a
  // button; both forms share one class and test id.
  return onTap ? (
    <button type="button" className="notification-row" data-testid="notification-row" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="notification-row" data-testid="notification-row">
      {body}
    </div>
  );
}
