/*
 * Playwright tests that hold back or spoil a back-end answer through the control endpoint, or take
 * the location service away, and check what the rider sees before and after. The tests with held
 * answers share one order: set the fault, cause the request, wait until the back end has counted
 * it, let the rider act, start listening for the response, release it, then assert. The listener
 * is created before the release because a later one could miss the response. Their last assertions
 * mostly say that nothing changed, so they first prove that the late answer reached the page and
 * differs from what is shown.
 */
import type { Locator, Page, Response } from '@playwright/test';
import {
  allowLocation,
  control,
  DJIBOUTI,
  expect,
  received,
  rideInState,
  screenOf,
  signInDemoRider,
  test,
  toast,
  AIRPORT,
} from './fixtures';

/* One answer per question, one run per tap, as a rider meets them: a slow answer to an older
 * question changes nothing (the coupon estimate after the code was cleared, the suggestions for
 * an older or a cleared text), the background poll of a resumed ride shows no loader and blocks
 * no cancel, a dialog stays under the location-permission screen, and the sign-in's background
 * profile update stays silent when it is refused. */

const PLATEAU = 'Plateau du Serpent, Djibouti';

/**
 * The part of one service in the estimate answer that is read here. The JSON is cast to it without
 * a check, so a field renamed by the back end shows up as undefined in an assertion, not as a type
 * error.
 */
interface Estimate {
  id: number;
  total_amount: number;
  subtotal: number;
  per_distance: number;
}

/**
 * toFixed adds no thousands separator, so 1250 becomes "Fdj 1250.00". toHaveText with a string
 * compares the whole label, so the prefix and both decimals have to match.
 */
const amount = (n: number) => 'Fdj ' + n.toFixed(2);
const loader = (page: Page) => page.getByTestId('loader-widget');

/**
 * Matches on the presence of the coupon_code key, not on its value: a body with an empty code
 * still counts as one with a coupon. The in operator binds tighter than ===, so the result of the
 * key test is what gets compared with withCoupon. A request without a body gives null, and the
 * empty object stands in because in throws on null.
 */
const estimateAnswer = (page: Page, withCoupon: boolean) =>
  page.waitForResponse(
    (r: Response) =>
      r.url().endsWith('/api/estimate-price-time') &&
      'coupon_code' in ((r.request().postDataJSON() as Record<string, unknown> | null) ?? {}) === withCoupon,
  );

/**
 * The closing & ends the value, so "Pla" does not match a request for "Plat". This needs input to
 * be followed by another parameter in the URL, and a text that looks the same once URL-encoded.
 */
const autocompleteAnswer = (page: Page, input: string) =>
  page.waitForResponse(
    (r) => r.url().includes('/place/autocomplete/json') && r.url().includes(`input=${input}&`),
  );

/** The page has run the tasks queued by what it just received (its own event loop, no clock). */
const pageSettled = (page: Page) =>
  page.evaluate(() => new Promise((r) => setTimeout(() => requestAnimationFrame(() => r(null)), 0)));

/**
 * Returns only when the map has its Order Detail marker, so a test does not start typing while the
 * dashboard is still filling. toBeAttached asks for presence in the DOM, not for visibility.
 */
async function signIn(page: Page) {
  await signInDemoRider(page, DJIBOUTI, 15_000);
  await expect(page.locator('[data-marker-id="Order Detail"]')).toBeAttached({ timeout: 15_000 });
}

/**
 * Waits for the focus on the destination field before handing the sheet back, so the opening sheet
 * cannot move the focus once a test has begun to type.
 */
async function openSearch(page: Page): Promise<Locator> {
  await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
  const sheet = page.getByTestId('search-location');
  await expect(sheet.locator('input[name="destination"]')).toBeFocused();
  return sheet;
}

test.describe('the newest question wins', () => {
  test('a promo code cleared while its estimate is held: the plain fares show and the booking sends no code', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signIn(page);
    const sheet = await openSearch(page);
    await sheet.locator('input[name="destination"]').pressSequentially('airport', { delay: 40 });
    // Created before the click that causes the request and awaited only after it. Awaiting it here
    // would block, as nothing has been asked yet.
    const first = estimateAnswer(page, false);
    await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
    const screen = screenOf(page, 'NewEstimateRideListWidget');
    const services = ((await (await first).json()) as { data: Estimate[] }).data;
    await screen.getByRole('button', { name: 'You', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    // Services with a per_distance of 0 are left out before sorting: totals of 900 (per_distance
    // 0), 1500 and 1200 give the service at 1200. filter returns a new array, so the sort does not
    // reorder services. The first row of the list is expected to show this price.
    const cheapest = services
      .filter((s) => s.per_distance !== 0)
      .sort((a, b) => a.total_amount - b.total_amount)[0];
    const price = screen.getByTestId('service-row').nth(0).getByTestId('service-price');
    await expect(price).toHaveText(amount(cheapest.total_amount));

    await screen.getByTestId('payment-box').click();
    const dialog = page.getByRole('dialog', { name: 'Payment Method' });
    const code = dialog.locator('input[name="promo-code"]');
    await code.click();
    await page
      .getByRole('dialog', { name: 'Available Offers' })
      .getByRole('button', { name: 'WELCOME', exact: true })
      .click();
    await expect(code).toHaveValue('WELCOME');

    // the coupon estimate is held back; the rider clears the code meanwhile
    await control('/__control/fault', { path: '/api/estimate-price-time', hold: true, times: 1 });
    // times: 1 spends the fault on the coupon request this press sends, so the plain estimate that
    // Clear asks for later goes straight through and overtakes it.
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The code may be cleared only once the coupon request has reached the back end. Cleared
    // earlier, there would be no older question left to answer late.
    await expect
      .poll(
        async () =>
          (await received('/api/estimate-price-time')).filter((r) => 'coupon_code' in (r.body as object))
            .length,
      )
      .toBe(1);
    const plain = estimateAnswer(page, false);
    await dialog.getByRole('button', { name: 'Clear' }).click();
    await plain;
    await expect(code).toHaveValue('');
    // the held coupon load still holds the loader; once it is let go its answer changes nothing
    await expect(loader(page).first()).toBeAttached();
    const late = estimateAnswer(page, true);
    await control('/__control/fault/release', {});
    const discounted = ((await (await late).json()) as { data: Estimate[] }).data;
    // Proves that the late answer carries a lower figure, for instance 1080 against a plain 1200.
    // If both were equal, the price check below would pass even when the answer had been applied.
    expect(discounted.find((s) => s.id === cheapest.id)!.subtotal).toBeLessThan(cheapest.total_amount);
    // The loader going away marks the end of the held load, so the price and the code are read
    // after the page has dealt with the late answer.
    await expect(loader(page)).toHaveCount(0);
    await expect(price).toHaveText(amount(cheapest.total_amount));
    await expect(dialog).toBeVisible();
    await expect(code).toHaveValue('');

    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await screen.getByRole('button', { name: 'Book Now' }).click();
    await expect(screen).toHaveAttribute('data-booked', 'true');
    const [booking] = await received('/api/save-riderequest');
    // toMatchObject ignores extra keys, so the missing code needs its own assertion. The booking
    // sends the service id as text, hence the String().
    expect(booking.body).not.toHaveProperty('coupon_code');
    expect(booking.body).toMatchObject({ service_id: String(cheapest.id) });
  });

  test("suggestions: an older text answered last leaves the newer one's, and a cleared field stays empty", async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signIn(page);
    const sheet = await openSearch(page);
    const destination = sheet.locator('input[name="destination"]');
    const predictions = page.getByTestId('predictions').getByRole('button');

    // "Pla" is held back; "Plat" is answered first
    await control('/__control/fault', { path: '/maps/api/place/autocomplete/json', hold: true, times: 1 });
    await destination.pressSequentially('Pla', { delay: 40 });
    // The three letters typed 40 ms apart lead to a single request. Waiting for it before the "t"
    // matters: typed too early, the "t" could replace the question for "Pla" before it was ever
    // sent.
    await expect.poll(async () => (await received('/maps/api/place/autocomplete/json')).length).toBe(1);
    await destination.pressSequentially('t', { delay: 40 });
    // An array makes toHaveText check the number of buttons as well as their texts, so exactly one
    // suggestion may show.
    await expect(predictions).toHaveText([PLATEAU]);
    const older = autocompleteAnswer(page, 'Pla');
    await control('/__control/fault/release', {});
    const olderPlaces = ((await (await older).json()) as { predictions: unknown[] }).predictions;
    // More than one place for "Pla" means the older answer would visibly change the single row if
    // it were applied.
    expect(olderPlaces.length).toBeGreaterThan(1);
    // The response can be known to the test before the page's own handlers have run. Without this
    // wait the next assertion could pass simply by being early.
    await pageSettled(page);
    await expect(predictions).toHaveText([PLATEAU]);

    // a field cleared while its answer is held stays empty once the answer comes
    await destination.fill('');
    await expect(predictions).toHaveCount(0);
    await control('/__control/fault', { path: '/maps/api/place/autocomplete/json', hold: true, times: 1 });
    await destination.pressSequentially('Pla', { delay: 40 });
    // The count runs over the whole test: "Pla", "Plat" and the second "Pla" make three. Emptying
    // the field has sent no request of its own.
    await expect.poll(async () => (await received('/maps/api/place/autocomplete/json')).length).toBe(3);
    await destination.fill('');
    const cleared = autocompleteAnswer(page, 'Pla');
    await control('/__control/fault/release', {});
    await cleared;
    await pageSettled(page);
    await expect(predictions).toHaveCount(0);
    await expect(destination).toHaveValue('');
  });
});

test.describe("background loads and the rider's taps", () => {
  test('a resumed ride without its document: its poll shows no loader over 30 s, asks no route for the same ride, and takes a cancel while it runs', async ({
    page,
    context,
  }) => {
    // Has to come before the app loads, so that its timers are created on the controlled clock and
    // runFor can drive them.
    await page.clock.install();
    const id = await rideInState(page, context, 'accepted');
    await control(`/__control/docs?path=rides/ride_${id}`, undefined, 'DELETE');
    await page.reload();
    const panel = page.getByTestId('ride-accept-widget');
    await expect(panel.getByTestId('ride-status')).toHaveText('Accepted', { timeout: 20_000 });
    await expect(loader(page)).toHaveCount(0);
    // The two counters are functions because each reading has to fetch the request log again.
    const loads = async () => (await received('/api/current-riderequest')).length;
    const routes = async () => (await received('/maps/api/directions/json')).length;
    // the first route of the screen has been asked
    await page.clock.runFor(2_000);
    await expect.poll(routes).toBeGreaterThan(0);
    const routesBefore = await routes();

    // each poll is held on its way: a loader it raised would be there all along
    await control('/__control/fault', { path: '/api/current-riderequest', hold: true });
    // Three periods of 10 s make up the 30 s. before is read anew in each round, so a count of 4
    // must become 5: one poll per period. The checks run while that poll is still held, and the
    // response listener is set up before the release.
    for (let period = 0; period < 3; period++) {
      const before = await loads();
      await page.clock.runFor(10_000);
      await expect.poll(loads).toBe(before + 1);
      await expect(loader(page)).toHaveCount(0);
      await expect(panel.getByRole('button', { name: 'Cancel the ride' })).not.toHaveAttribute(
        'aria-disabled',
        'true',
      );
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/current-riderequest'));
      await control('/__control/fault/release', {});
      await answered;
      await page.clock.runFor(2_000);
    }
    // Three answers about the same ride have asked for no further route.
    expect(await routes()).toBe(routesBefore);

    // a cancel while the next poll is on its way
    const before = await loads();
    await page.clock.runFor(10_000);
    await expect.poll(loads).toBe(before + 1);
    await panel.getByRole('button', { name: 'Cancel the ride' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cancel the ride' });
    await sheet.getByRole('radio', { name: 'Driver did not show up' }).check();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(async () => (await received(`/api/riderequest-update/${id}`)).length).toBe(1);
    const [sent] = await received(`/api/riderequest-update/${id}`);
    expect(sent.body).toMatchObject({
      cancel_by: 'rider',
      status: 'canceled',
      reason: 'Driver did not show up',
    });
    // The fault goes first and the release second. It was set without times, so while it stands
    // the polls after the release would be held again.
    await control('/__control/fault?path=/api/current-riderequest', undefined, 'DELETE');
    await control('/__control/fault/release', {});
    // Twelve seconds cover a full poll period, so the page asks about the ride at least once after
    // the cancel.
    await page.clock.runFor(12_000);
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 20_000 });
  });

  test('the location service switched off and on during a ride: the SOS panel is there again', async ({
    page,
    context,
  }) => {
    await rideInState(page, context, 'accepted');
    await page
      .getByTestId('ride-accept-widget')
      .getByRole('button', { name: 'SOS' })
      .click({ timeout: 20_000 });
    const sos = screenOf(page, 'AlertScreen');
    await expect(sos.getByTestId('sos-number-row').filter({ hasText: 'Police' })).toBeVisible();

    // the browser's location service goes away and comes back
    await page.evaluate(() => {
      // Deleting the property from the prototype makes navigator.geolocation undefined. Its
      // descriptor is kept on window because the two evaluate calls share nothing else, so the
      // page must not reload between them.
      const w = window as unknown as { __geolocation?: PropertyDescriptor };
      w.__geolocation = Object.getOwnPropertyDescriptor(Navigator.prototype, 'geolocation');
      delete (Navigator.prototype as { geolocation?: unknown }).geolocation;
    });
    const blocker = screenOf(page, 'LocationPermissionScreen');
    await expect(blocker).toBeVisible({ timeout: 15_000 });
    await expect(sos).toBeHidden();
    await page.evaluate(() => {
      const w = window as unknown as { __geolocation: PropertyDescriptor };
      Object.defineProperty(Navigator.prototype, 'geolocation', w.__geolocation);
    });
    await expect(blocker).toHaveCount(0, { timeout: 15_000 });
    await expect(sos.getByTestId('sos-number-row').filter({ hasText: 'Police' })).toBeVisible();
    await expect(sos.getByRole('button', { name: 'Notify Admin' })).toBeVisible();
  });

  // The third value is the status the test expects on the response. The second row's fault sets
  // only a body, so its status stays 200. as const keeps the rows as tuples, which the
  // destructuring needs.
  for (const [kind, fault, status] of [
    ['refused', { status: 500, body: 'html' }, 500],
    // its answer is not read: one the app could not read is no failure either
    ['unreadable', { body: 'broken' }, 200],
  ] as const)
    test(`a sign-in whose profile update is ${kind} lands on the dashboard with no toast`, async ({
      page,
      context,
    }) => {
      // every toast the page makes, however briefly it shows
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the observer is in place for the
        // first toast. The message is read at the moment of insertion, since a short toast may be
        // gone by the end of the test.
        const seen: string[] = [];
        (window as unknown as { __seenToasts: string[] }).__seenToasts = seen;
        new MutationObserver((changes) => {
          for (const c of changes)
            for (const n of c.addedNodes)
              if (n instanceof HTMLElement && n.tagName === 'ION-TOAST')
                seen.push(String((n as HTMLElement & { message?: unknown }).message));
        }).observe(document, { childList: true, subtree: true });
      });
      await allowLocation(context);
      await control('/__control/fault', { path: '/api/update-profile', ...fault });
      // The listener is set up before the sign-in, because the profile update runs in the
      // background and may be answered before signInDemoRider returns.
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/update-profile'));
      await signInDemoRider(page);
      expect((await answered).status()).toBe(status);
      // whatever the app does with the answer is done by the time the page has run two more rounds
      await pageSettled(page);
      await pageSettled(page);
      await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
      expect(
        await page.evaluate(() => (window as unknown as { __seenToasts: string[] }).__seenToasts),
      ).toEqual([]);
      // The recorded list covers toasts that have come and gone; this covers one still on the
      // screen.
      await expect(toast(page)).toHaveCount(0);
    });
});
