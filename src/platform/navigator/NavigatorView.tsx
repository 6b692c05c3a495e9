import { observer } from 'mobx-react-lite';
import type { Navigator } from './Navigator';
import { RouteContext } from './RouteContext';

/**
 * Draws the stack: every route stays mounted (screens keep their state), only the top one is
 * shown and receives input. The top route plays its entry animation once.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = navigator.routes;
  return (
    <div className="nav-stack">
      {routes.map((r, i) => {
        const top = i === routes.length - 1;
        return (
          <div
            key={r.id}
            className={'nav-route' + (top && r.animation ? ' route-anim-' + r.animation : '')}
            data-route-id={r.id}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
            style={{
              display: top ? undefined : 'none',
              animationDuration: r.durationMs !== undefined ? r.durationMs + 'ms' : undefined,
            }}
          >
            <RouteContext.Provider value={r}>{r.element}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
});
