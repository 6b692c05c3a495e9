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

initialize({ mode: 'md' });

const nav = new Navigator();

/** One frame of a screen's route as the browser draws it. */
interface Sample {
  t: number;
  present: boolean;
  left: number;
  top: number;
  className: string;
  animationName: string;
  animationDuration: string;
  animationTiming: string;
  homeShown: boolean;
}

declare global {
  interface Window {
    __kitNav?: Navigator;
    __kitTrace?: { done: boolean; samples: Sample[] };
  }
}
window.__kitNav = nav;

/**
 * Records the route of a screen on every frame for a while, so a test reads the animation as it
 * ran instead of racing it.
 */
function trace(screen: string, ms = 900): void {
  const start = performance.now();
  const out: Sample[] = [];
  window.__kitTrace = { done: false, samples: out };
  const frame = () => {
    const t = performance.now() - start;
    const el = [...document.querySelectorAll<HTMLElement>(`[data-screen="${screen}"]`)]
      .pop()
      ?.closest('.nav-route');
    const home = document.querySelector('[data-screen="home"]')?.closest<HTMLElement>('.nav-route');
    const s = el ? getComputedStyle(el) : undefined;
    const r = el?.getBoundingClientRect();
    out.push({
      t,
      present: el !== undefined && el !== null,
      left: r?.left ?? NaN,
      top: r?.top ?? NaN,
      className: el?.className ?? '',
      animationName: s?.animationName ?? '',
      animationDuration: s?.animationDuration ?? '',
      animationTiming: s?.animationTimingFunction ?? '',
      homeShown: home ? getComputedStyle(home).display !== 'none' : false,
    });
    if (t < ms) requestAnimationFrame(frame);
    else window.__kitTrace!.done = true;
  };
  requestAnimationFrame(frame);
}

function Home() {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  const open = async (anim?: PageRouteAnimation) => {
    trace('detail');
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
      <button onClick={() => void open(PageRouteAnimation.Slide)}>Open slide</button>
      <button onClick={() => void open(PageRouteAnimation.SlideBottomTop)}>Open from bottom</button>
      <button onClick={() => void open(PageRouteAnimation.Fade)}>Open fade</button>
      <button onClick={() => void open(PageRouteAnimation.Scale)}>Open scale</button>
      <button onClick={() => void open(PageRouteAnimation.Rotate)}>Open rotate</button>
      <button onClick={() => void open()}>Open plain</button>
    </div>
  );
}

function Detail({ name }: { name: string }) {
  const navigator = useNavigator();
  const [depth, setDepth] = useState(0);
  return (
    <div className="screen" data-screen="detail">
      <AppBar title={'Detail ' + name} />
      <button
        onClick={() => {
          trace('detail', 600);
          finish(navigator, 'picked ' + name);
        }}
      >
        Close with result
      </button>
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
