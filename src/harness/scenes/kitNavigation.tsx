/**
 * Screen launching in a real browser: a screen that slides in, one closed with a result, a
 * screen pushed as a new task, and the other route animations.
 */
import { useState } from 'react';
import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import { Navigator, NavigatorView, useNavigator } from '../../platform/navigator';
import { AppBar } from '../../components/AppBar';
import { PageRouteAnimation, finish, launchScreen } from '../../utils/Extensions/appCommon';
import { report } from '../../platform/crashReporter';

initialize({ mode: 'md' });

const nav = new Navigator();

/** Where a route stands at one moment of its animation, seeked to while the animation is paused. */
interface Pose {
  /** The moment, as a share of the animation's duration (0 to 1). */
  at: number;
  left: number;
  top: number;
  opacity: number;
}

/** A route animation as it was started: its own properties, and where it puts the route when. */
interface RouteAnimationProbe {
  screen: string;
  className: string;
  animationName: string;
  /** From the animation's own timing, in milliseconds. */
  durationMs: number;
  direction: string;
  fill: string;
  timingFunction: string;
  poses: Pose[];
  /** Whether the screen beneath the route is drawn while it moves. */
  homeShown: boolean;
}

declare global {
  interface Window {
    __kitNav?: Navigator;
    __kitProbes?: RouteAnimationProbe[];
  }
}
window.__kitNav = nav;

const MOMENTS = [0, 0.25, 0.5, 0.75, 1];

/**
 * Records every route animation the moment it is put on a route: the mutation observer runs
 * before any timer or frame, so the animation is paused, seeked through its moments, put back
 * where it was and played on, whatever the speed of the machine. Tests read the animation's own
 * name, duration and direction instead of sampling frames against the clock.
 */
function probeRouteAnimations(): void {
  const probes: RouteAnimationProbe[] = [];
  window.__kitProbes = probes;
  const seen = new WeakSet<Animation>();
  const probe = (el: HTMLElement) => {
    for (const a of el.getAnimations()) {
      if (seen.has(a) || !(a instanceof CSSAnimation) || !(a.effect instanceof KeyframeEffect)) continue;
      if (a.effect.target !== el) continue;
      seen.add(a);
      const timing = a.effect.getTiming();
      const duration = Number(timing.duration);
      const was = a.currentTime;
      a.pause();
      const poses = MOMENTS.map((at) => {
        a.currentTime = at * duration;
        const r = el.getBoundingClientRect();
        return { at, left: r.left, top: r.top, opacity: Number(getComputedStyle(el).opacity) };
      });
      const home = document.querySelector('[data-screen="home"]')?.closest<HTMLElement>('.nav-route');
      probes.push({
        screen: el.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '',
        className: el.className,
        animationName: a.animationName,
        durationMs: duration,
        direction: String(timing.direction),
        fill: String(timing.fill),
        timingFunction: getComputedStyle(el).animationTimingFunction,
        poses,
        homeShown: home ? getComputedStyle(home).display !== 'none' : false,
      });
      a.currentTime = was;
      a.play();
    }
  };
  new MutationObserver((records) => {
    for (const r of records) {
      const nodes = r.type === 'attributes' ? [r.target] : [...r.addedNodes];
      for (const n of nodes) if (n instanceof HTMLElement && n.classList.contains('nav-route')) probe(n);
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}
probeRouteAnimations();

function Home() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  const open = async (anim?: PageRouteAnimation) => {
    const r = await launchScreen<string>(navigator, <Detail name={anim ?? 'plain'} />, {
      pageRouteAnimation: anim,
    });
    setResult(r ?? 'nothing');
  };
  return (
    <div className="screen" data-screen="home">
      <AppBar title="Home" />
      <p>
        Result: <output data-testid="result">{result}</output>
      </p>
      <button onClick={() => void open(PageRouteAnimation.Slide).catch(report)}>Open slide</button>
      <button onClick={() => void open(PageRouteAnimation.SlideBottomTop).catch(report)}>
        Open from bottom
      </button>
      <button onClick={() => void open(PageRouteAnimation.Fade).catch(report)}>Open fade</button>
      <button onClick={() => void open(PageRouteAnimation.Scale).catch(report)}>Open scale</button>
      <button onClick={() => void open(PageRouteAnimation.Rotate).catch(report)}>Open rotate</button>
      <button onClick={() => void open().catch(report)}>Open plain</button>
    </div>
  );
}

function Detail({ name }: { name: string }) {
  const navigator = useNavigator();
  const [depth, setDepth] = useState(0);
  return (
    <div className="screen" data-screen="detail">
      <AppBar title={'Detail ' + name} />
      <button onClick={() => finish(navigator, 'picked ' + name)}>Close with result</button>
      <button
        onClick={() => {
          setDepth(depth + 1);
          void launchScreen(navigator, <Detail name={'deeper ' + (depth + 1)} />, {
            pageRouteAnimation: PageRouteAnimation.Slide,
          });
        }}
      >
        Go deeper
      </button>
      <button
        onClick={() =>
          void launchScreen(navigator, <Dashboard />, {
            isNewTask: true,
            pageRouteAnimation: PageRouteAnimation.Slide,
          })
        }
      >
        Start new task
      </button>
    </div>
  );
}

function Dashboard() {
  const navigator = useNavigator();
  const [back, setBack] = useState('');
  return (
    <div className="screen" data-screen="dashboard">
      <AppBar title="Dashboard" />
      <button onClick={() => setBack(navigator.pop() ? 'went back' : 'nothing to go back to')}>Back</button>
      <output data-testid="back">{back}</output>
    </div>
  );
}

export default function KitNavigationScene() {
  nav.reset(<Home />);
  return (
    <div className="app-root" style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} />
    </div>
  );
}
