/*
 * Exercises screen launching, the toast, the primary swatch and the text styles. Every launching
 * test builds a Navigator of its own, so no route carries over, and the first launch options are
 * checked by the routes and promises they leave behind. The animation switch and the toast port
 * are shared by the whole module instead, so a test that depends on either sets it first.
 */
import { MemoryToast, setToastPort } from '../../platform/toast';
import { Navigator, setRouteAnimationsEnabled } from '../../platform/navigator';
import {
  PageRouteAnimation,
  boldTextStyle,
  buildPageRoute,
  createMaterialColor,
  launchScreen,
  primaryTextStyle,
  secondaryTextStyle,
  toast,
} from './appCommon';

describe('launchScreen', () => {
  test('resolves with the value the screen is closed with, only once it is closed', async () => {
    const nav = new Navigator();
    void nav.push('home');
    let settled = false;
    const result = launchScreen<string>(nav, 'detail', { pageRouteAnimation: PageRouteAnimation.Slide }).then(
      (v) => {
        settled = true;
        return v;
      },
    );
    // The then handler above was registered before this await, so a result that had already
    // resolved would have set settled by the next line.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(nav.routes.map((r) => r.element)).toEqual(['home', 'detail']);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  test('a screen closed without a value gives nothing', async () => {
    const nav = new Navigator();
    void nav.push('home');
    const result = launchScreen(nav, 'detail');
    nav.pop();
    await expect(result).resolves.toBeUndefined();
  });

  test('as a new task from three routes deep, the new screen is the only route', async () => {
    const nav = new Navigator();
    // The promises are kept because a new task must also settle the launches it removes, each with
    // undefined, or their callers would wait forever.
    const below = [nav.push('a'), nav.push('b'), nav.push('c')];
    void launchScreen(nav, 'dashboard', { isNewTask: true });
    expect(nav.routes.map((r) => r.element)).toEqual(['dashboard']);
    expect(nav.canPop()).toBe(false);
    // The last route cannot be popped: pop returns false and the screen stays.
    expect(nav.pop()).toBe(false);
    await expect(Promise.all(below)).resolves.toEqual([undefined, undefined, undefined]);
  });

  // The undefined row stands for a launch without a chosen animation, which takes the plain page
  // transition.
  test.each([
    [PageRouteAnimation.Fade, 'fade', 1000],
    [PageRouteAnimation.Rotate, 'rotate', 700],
    [PageRouteAnimation.Scale, 'scale', 700],
    [PageRouteAnimation.Slide, 'slide', 500],
    [PageRouteAnimation.SlideBottomTop, 'slideBottomTop', 500],
    [undefined, 'page', 300],
  ])('%s comes in with %s over %i ms and closes in 300 ms', (anim, name, ms) => {
    expect(buildPageRoute('x', anim).options).toEqual({ animation: name, durationMs: ms, reverseMs: 300 });
  });
});

describe('route animations', () => {
  // The switch goes on before any push, as these tests need the entering and exiting lists to
  // fill; the fake clock then steps through the transitions.
  beforeEach(() => {
    vi.useFakeTimers();
    setRouteAnimationsEnabled(true);
  });
  afterEach(() => {
    setRouteAnimationsEnabled(false);
    vi.useRealTimers();
  });

  test('the covered screen stays drawn while the new one comes in; a closed one while it goes', () => {
    const nav = new Navigator();
    void nav.push('home');
    void launchScreen(nav, 'detail', { pageRouteAnimation: PageRouteAnimation.Fade });
    const detail = nav.top!;
    expect(nav.entering.has(detail.id)).toBe(true);
    // Fade runs for 1000 ms, so 1100 is just past its end.
    vi.advanceTimersByTime(1100);
    expect(nav.entering.size).toBe(0);

    nav.pop();
    expect(nav.exiting.map((e) => [e.route.element, e.mode])).toEqual([['detail', 'reverse']]);
    // Closing takes 300 ms whatever the forward time: at 250 the screen is still drawn, and at 250
    // + 200 = 450 it is gone.
    vi.advanceTimersByTime(250);
    expect(nav.exiting).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(nav.exiting).toHaveLength(0);
  });

  test('a new task keeps the old top beneath it only until it has come in', () => {
    const nav = new Navigator();
    void nav.push('a');
    void nav.push('b');
    void launchScreen(nav, 'c', { isNewTask: true, pageRouteAnimation: PageRouteAnimation.Slide });
    expect(nav.routes.map((r) => r.element)).toEqual(['c']);
    // Only the old top 'b' is kept, in mode 'under' rather than 'reverse', since it lies still
    // beneath the new screen; 'a' goes at once.
    expect(nav.exiting.map((e) => [e.route.element, e.mode])).toEqual([['b', 'under']]);
    // Ends the entry by hand instead of advancing the clock.
    nav.finishEntry(nav.top!.id);
    expect(nav.exiting).toEqual([]);
  });

  test('the first screen of a navigator does not animate', () => {
    const nav = new Navigator();
    void launchScreen(nav, 'home', { pageRouteAnimation: PageRouteAnimation.Slide });
    expect(nav.entering.size).toBe(0);
  });
});

describe('toast', () => {
  // The text 'null' counts as empty, while spaces alone are shown untrimmed and markup passes
  // through as plain text.
  test.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['null', []],
    ['   ', ['   ']],
    ['Saved <b>ok</b>', ['Saved <b>ok</b>']],
  ])('%j shows %j', (text, shown) => {
    const port = new MemoryToast();
    setToastPort(port);
    toast(text);
    expect(port.messages).toEqual(shown);
  });
});

test('createMaterialColor of the primary colour', () => {
  const c = createMaterialColor('#00BF63');
  expect(c.value).toBe('#00BF63');
  expect(c[500]).toBe('#00BF63');
  // Shade 50 moves each channel 45% of the way to 255: 0 + 114.75 gives 115, 191 + 28.8 gives 220
  // and 99 + 70.2 gives 169.
  expect(c[50]).toBe(
    '#' +
      [115, 220, 169]
        .map((n) => n.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase(),
  );
  // Shade 600 takes 10% off each channel: 191 - 19 = 172 and 99 - 10 = 89.
  expect(c[600]).toBe('#00AC59'); // 0, 172, 89
  expect(c[900]).toBe('#00733B'); // 0, 115, 59
});

test('text styles take their defaults and each given value', () => {
  expect(primaryTextStyle()).toEqual({ fontSize: '16px', fontWeight: 400, color: '#2E3033' });
  expect(secondaryTextStyle({ weight: 600, size: 12 })).toMatchObject({
    fontSize: '12px',
    fontWeight: 600,
    color: '#757575',
  });
  expect(boldTextStyle({ weight: 500, color: '#fff' })).toMatchObject({ fontWeight: 500, color: '#fff' });
  expect(boldTextStyle().fontWeight).toBe(700);
});
