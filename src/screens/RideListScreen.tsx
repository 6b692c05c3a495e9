import { useRef, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar } from '../components/AppBar';
import { ScreenFrame } from '../components/ScreenFrame';
import { tr } from '../tessaline/translate';
import { changeStatusText } from '../utils/Common';
import { boldTextStyle } from '../utils/Extensions/appCommon';
import { primaryColor, white } from '../utils/Colors';
import { CreateTabScreen } from './CreateTabScreen';
import './support.css';

/** The tabs, in their order. */
const RIDE_STATUSES = ['completed', 'canceled'] as const;

/** A horizontal move longer than this (and longer than the vertical one) switches the tab. */
const SWIPE_PX = 50;

/** The rider's past rides: completed and cancelled ones in two tabs, by tap or by swipe. */
export const RideListScreen = observer(function RideListScreen() {
  const [index, setIndex] = useState(0);
  /** The tabs shown at least once: their bodies stay, with their pages and scroll. */
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);

  const select = (i: number) => {
    const next = Math.max(0, Math.min(RIDE_STATUSES.length - 1, i));
    setIndex(next);
    if (!opened.has(next)) setOpened(new Set([...opened, next]));
  };

  // in a right-to-left layout the next tab lies to the left
  const dir = document.documentElement.dir === 'rtl' ? -1 : 1;
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) <= Math.abs(e.clientY - s.y)) return;
    // a swipe may end outside the list: its end still comes here (a tap is left to its card)
    if (Math.abs(dx) > 10 && !e.currentTarget.hasPointerCapture?.(e.pointerId))
      e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(dx);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    start.current = undefined;
    setDrag(0);
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(e.clientY - s.y)) return;
    select(index + (dx < 0 ? dir : -dir));
  };

  const onPointerCancel = () => {
    start.current = undefined;
    setDrag(0);
  };

  return (
    <ScreenFrame
      className="support-screen"
      data-screen="RideListScreen"
      appBar={<AppBar title={<span style={boldTextStyle({ color: white })}>{tr('rides')}</span>} />}
    >
      <div className="ride-tabs" role="tablist">
        {RIDE_STATUSES.map((status, i) => (
          <button
            key={status}
            type="button"
            role="tab"
            aria-selected={i === index}
            className="ride-tab-button"
            style={
              i === index
                ? { ...boldTextStyle({ color: white, size: 14 }), background: primaryColor }
                : { ...boldTextStyle({ color: primaryColor, size: 14 }), fontWeight: 500 }
            }
            onClick={() => select(i)}
          >
            {changeStatusText(status)}
          </button>
        ))}
      </div>
      <div
        className="ride-tab-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
      >
        <div
          className={'ride-tab-track' + (drag === 0 ? '' : ' ride-tab-dragging')}
          style={{ transform: `translateX(calc(${-index * 100 * dir}% + ${drag}px))` }}
        >
          {RIDE_STATUSES.map((status, i) => (
            <div
              key={status}
              className="ride-tab-page"
              role="tabpanel"
              aria-hidden={i !== index}
              inert={i !== index}
            >
              {opened.has(i) && <CreateTabScreen status={status} />}
            </div>
          ))}
        </div>
      </div>
    </ScreenFrame>
  );
});
