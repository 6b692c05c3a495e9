import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Navigator, Route } from './Navigator';
import { NavigatorContext, RouteContext } from './RouteContext';
import '../../utils/kit.css';

interface Layer {
  route: Route;
  className: string;
  style: CSSProperties;
  interactive: boolean;
}

/**
 * Draws the stack: every route stays mounted (screens keep their state), only the top one is
 * shown and receives input. A route that comes in plays its entry animation while the one it
 * covers stays still beneath it; a closed route plays the same animation backwards above the
 * new top before it goes.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = navigator.routes;
  const top = routes[routes.length - 1];
  const topEntering = top !== undefined && navigator.entering.has(top.id);
  const under = navigator.exiting.filter((e) => e.mode === 'under').map((e) => e.route);
  const reverse = navigator.exiting.filter((e) => e.mode === 'reverse').map((e) => e.route);
  const anyReverse = reverse.length > 0;

  const layers: Layer[] = [];
  routes.forEach((r, i) => {
    const isTop = r === top;
    const belowEntering = i === routes.length - 2 && topEntering;
    const shown = isTop || belowEntering;
    layers.push({
      route: r,
      className:
        'nav-route' + (isTop && topEntering && r.animation ? ' route-anim route-anim-' + r.animation : ''),
      style: {
        display: shown ? undefined : 'none',
        animationDuration:
          isTop && topEntering && r.durationMs !== undefined ? r.durationMs + 'ms' : undefined,
      },
      interactive: isTop && !anyReverse,
    });
  });
  // a route replaced by the top is drawn just beneath it until the top has come in
  if (topEntering && under.length > 0) {
    const insertAt = layers.length - 1;
    layers.splice(
      insertAt,
      0,
      ...under.map((r) => ({
        route: r,
        className: 'nav-route nav-route-leaving',
        style: {},
        interactive: false,
      })),
    );
  }
  for (const r of reverse) {
    layers.push({
      route: r,
      className: 'nav-route nav-route-leaving route-exit route-anim-' + r.animation,
      style: { animationDuration: (r.reverseMs ?? 300) + 'ms' },
      interactive: false,
    });
  }

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {layers.map(({ route: r, className, style, interactive }) => (
          <div
            key={r.id}
            className={className}
            data-route-id={r.id}
            aria-hidden={interactive ? undefined : true}
            inert={interactive ? undefined : true}
            style={style}
            onAnimationEnd={(e) => {
              if (e.target !== e.currentTarget) return;
              if (className.includes('route-exit')) navigator.finishExit(r.id);
              else navigator.finishEntry(r.id);
            }}
          >
            <RouteContext.Provider value={r}>{r.element}</RouteContext.Provider>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
});
