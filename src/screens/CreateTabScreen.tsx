/*
 * Shows the rides of one status as cards and loads further pages as the list is scrolled to its
 * end. The paged list lives as long as the mounted tab. The size of the first filled page is
 * remembered, so those cards slide in one after another and later ones appear at once. A card
 * opens the ride's detail unless the ride is canceled or has no numeric id.
 */
import { usePagedListLoad } from '../components/usePagedListLoad';
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { calendarOutline } from 'ionicons/icons';
import { appStore } from '../store/AppStore';
import { useNavigator } from '../platform/navigator';
import { tr } from '../tessaline/translate';
import { ListEmptyView } from '../components/ListEmptyView';
import { LoaderWidget } from '../components/LoaderWidget';
import { RideRouteLines } from '../components/RideRouteLines';
import type { RiderModel } from '../model/RiderModel';
import { validate } from '../utils/Extensions/StringExtensions';
import {
  boldTextStyle,
  launchScreen,
  PageRouteAnimation,
  secondaryTextStyle,
} from '../utils/Extensions/appCommon';
import { grey } from '../utils/Colors';
import { printDate } from '../utils/printDate';
import { isScrolledToEnd } from '../utils/PagedList';
import { IonIcon } from '../utils/ionic/IonIcon';
import { RideDetailScreen } from './RideDetailScreen';
import { riderRides } from './supportLists';
import './support.css';

/** One tab of the ride list: the rider's rides of one status, page by page. */
export const CreateTabScreen = observer(function CreateTabScreen({ status }: { status: string }) {
  // Made once per mount for the status given then, so a re-render doesn't start again from the
  // first page.
  const [list] = useState(() => riderRides(status));
  /** How many cards the first page brought: those slide in, later ones just appear. */
  const [firstCards, setFirstCards] = useState<number | undefined>(undefined);
  const load = usePagedListLoad(list);

  // Setting state while rendering makes React render again at once, before the cards are painted
  // without their animation. The undefined check lets it happen only once; without it the renders
  // would loop. With 10 rides on the first page it stays 10, so cards 10 and up get no delay.
  if (firstCards === undefined && list.items.length > 0) setFirstCards(list.items.length);

  const onScroll = (e: React.UIEvent<HTMLElement>) => {
    // The app-wide loader counts here too: no page is requested while any other work holds it.
    if (!isScrolledToEnd(e.currentTarget) || appStore.isLoading || list.loading || !list.hasMore) return;
    load(() => list.loadMore());
  };

  // Keeps the empty view from showing before an answer has come.
  const busy = appStore.isLoading;
  return (
    <div className="ride-tab" data-testid={'ride-tab-' + status}>
      <ul className="ride-tab-list" onScroll={onScroll} data-testid="ride-tab-scroll">
        {list.items.map((ride, i) => (
          <RideCard
            key={ride.id ?? 'ride-' + i}
            ride={ride}
            delayMs={i < (firstCards ?? 0) ? i * 200 : undefined}
          />
        ))}
      </ul>
      {busy && <LoaderWidget />}
      {!busy && list.items.length === 0 && (
        <div className="ride-tab-empty">
          <ListEmptyView failure={list.firstPageFailure} onRetry={() => load(() => list.reload())} />
        </div>
      )}
    </div>
  );
});

/** A ride card; a cancelled ride's card opens nothing. */
function RideCard({ ride, delayMs }: { ride: RiderModel; delayMs?: number }) {
  const nav = useNavigator();
  // The result also picks the element: a button when the card opens something, otherwise a plain
  // div that takes no focus or click.
  const opens = ride.status !== 'canceled' && typeof ride.id === 'number';
  const open = () => {
    // Guards the non-null assertion on the id below.
    if (!opens) return;
    void launchScreen(nav, <RideDetailScreen rideRequestId={ride.id!} />, {
      pageRouteAnimation: PageRouteAnimation.SlideBottomTop,
    });
  };
  const body = (
    <>
      <span className="ride-card-top">
        <span className="ride-card-date" style={secondaryTextStyle({ size: 14 })}>
          <IonIcon icon={calendarOutline} style={{ color: grey, fontSize: 16 }} aria-hidden />
          {printDate(validate(ride.created_at))}
        </span>
        <span style={boldTextStyle({ size: 14 })}>{tr('rideId') + ' #' + String(ride.id ?? '')}</span>
      </span>
      <span className="ride-card-divider" aria-hidden />
      <RideRouteLines startAddress={validate(ride.start_address)} endAddress={validate(ride.end_address)} />
    </>
  );
  // The first card's delay is 0 and it must still slide in, so the checks compare with undefined
  // instead of testing for a truthy value. Card 3 starts after 600 ms.
  return (
    <li
      className={'ride-card' + (delayMs === undefined ? '' : ' ride-card-in')}
      style={delayMs === undefined ? undefined : { animationDelay: delayMs + 'ms' }}
      data-testid="ride-card"
    >
      {opens ? (
        <button type="button" className="ride-card-body" onClick={open}>
          {body}
        </button>
      ) : (
        <div className="ride-card-body">{body}</div>
      )}
    </li>
  );
}
