/*
 * Takes a ride through its states and checks the rider's screen at each of them. The driver's side
 * is played by control calls that change the status, send a message, cancel or remove the live
 * document; the panel, markers and route are then compared with fixed driver data and the back
 * end's record of the ride. Every test but the timetable one starts from rideInState, which brings
 * the ride to a given status and returns its id. Tests that depend on the ten-second poll install
 * the page clock first and move time by hand. Map positions are read from data attributes, not
 * from pixels.
 */
import type { Page } from '@playwright/test';
import {
  allowLocation,
  BACKEND,
  control,
  expect,
  received,
  screenOf,
  signInDemoRider,
  test,
  rideInState,
} from './fixtures';

/**
 * The dash between the first two names is an en dash. Typed as a hyphen, the text would not match
 * the suggestion button it is used to find.
 */
const AIRPORT = 'Djibouti–Ambouli International Airport, Djibouti';

/** The stand-in's first driver of the standard service. */
const DRIVER = {
  name: 'Ahmed Houssein',
  service: 'Quendal Eco',
  car: 'Toyota Corolla - White | (DJ-4100-A)',
  phone: 'tel:+25377100200',
};

/**
 * The back end's own view of a ride, against which the panel is checked. The arrival time can be
 * null, so it is read only after the ride is arriving.
 */
interface RideRecord {
  id: number;
  otp: string;
  estimated_arrival_ms: number | null;
  status: string;
}

/**
 * Asks the back end on every call, so a record read before a step does not show what the step
 * changed.
 */
const rideRecord = async (id: number) => (await control('/__control/rides/' + id)) as RideRecord;
/**
 * Resolves when the back end has taken the new status, which says nothing about the page. A test
 * follows it with an assertion that retries, such as the one on ride-status.
 */
const step = (status: string) => control('/__control/driver/step', { status });

const panel = (page: Page) => page.getByTestId('ride-accept-widget');
const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const route = (page: Page) => page.locator('[data-polyline-id="poly"]');

/**
 * getAttribute waits for the marker to exist, but a missing attribute gives null, which Number
 * turns into 0. A position of exactly 0 therefore hints at an absent attribute.
 */
const markerAt = async (page: Page, id: string) => {
  const m = marker(page, id);
  return {
    lat: Number(await m.getAttribute('data-lat')),
    lng: Number(await m.getAttribute('data-lng')),
    rotation: Number(await m.getAttribute('data-rotation')),
  };
};

/** The first point of the drawn route, back in degrees through the map's own projection. */
const routeStart = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector('[data-polyline-id="poly"]');
    // Hands back the attribute's JSON text, or null while no line is drawn. Callers replace null
    // with the text 'null', so the parsed result is null, matches no point, and a poll simply
    // tries again.
    return line?.getAttribute('data-first') ?? null;
  });

test.describe('the ride', () => {
  test('the stand-in accepts: the driver panel, pickup and car markers, the route to the pickup, the car moves on the poll', async ({
    page,
    context,
  }) => {
    // Installed before the app loads, so the timer of the poll is created on this clock and can be
    // moved by runFor.
    await page.clock.install();
    const id = await rideInState(page, context, 'new_ride_requested');
    await expect(page.getByTestId('booking-widget')).toBeVisible();

    await step('accepted');
    const p = panel(page);
    await expect(p).toBeVisible({ timeout: 15_000 });
    await expect(p.getByTestId('ride-status')).toHaveText('Accepted');
    await expect(p.getByTestId('driver-name')).toHaveText(DRIVER.name);
    await expect(p.getByTestId('driver-service')).toHaveText(DRIVER.service);
    await expect(p.getByTestId('driver-car')).toHaveText(DRIVER.car);
    const { otp } = await rideRecord(id);
    await expect(p.getByTestId('ride-otp')).toHaveText('OTP ' + otp);
    await expect(p.getByRole('button', { name: 'Cancel the ride' })).toBeVisible();
    // There is no arrival time to show yet; the line belongs to the arriving status.
    await expect(p.getByTestId('arrival-line')).toHaveCount(0);

    await expect(marker(page, 'Source')).toBeVisible();
    await expect(marker(page, 'DriverLocation')).toBeVisible();
    await expect(marker(page, 'Destination')).toHaveCount(0);
    await expect(route(page)).toHaveCount(1, { timeout: 10_000 });
    // the route runs from the car to the pickup
    const car = await markerAt(page, 'DriverLocation');
    // Both sides are in the order latitude, longitude: a first point of "[11.5,43.1]" needs a car
    // at lat 11.5 and lng 43.1.
    expect(JSON.parse((await routeStart(page)) ?? 'null')).toEqual([car.lat, car.lng]);
    expect(car.rotation).toBe(0);

    // the poll: ten seconds on the page clock move the car along the road and turn it
    const now = await page.evaluate(() => Date.now());
    // pauseAt can only move forward. The extra 500 ms cover the time that passes between reading
    // the clock and stopping it, and from there runFor adds exactly one poll period.
    await page.clock.pauseAt(now + 500);
    await page.clock.runFor(10_000);
    // The page clock stands still, but the answer to the poll still takes real time to arrive, so
    // the position is polled rather than read once.
    await expect.poll(async () => (await markerAt(page, 'DriverLocation')).lat).not.toBe(car.lat);
    const moved = await markerAt(page, 'DriverLocation');
    // the stand-in's road leaves southwards first: heading 180 under a north-up camera
    expect(moved.rotation).toBeCloseTo(180, 0);
    // An unchanged longitude with a changed latitude means a move straight along the meridian,
    // which fits the heading of 180. With 0 digits, toBeCloseTo allows a difference below 0.5, so
    // 179.6 passes and 179.4 does not.
    expect(moved.lng).toBe(car.lng);
  });

  test('arriving shows the arrival time; the ride hides the OTP and draws pickup to drop; the call opens the dialler', async ({
    page,
    context,
  }) => {
    const id = await rideInState(page, context, 'accepted');
    const p = panel(page);
    await expect(p.getByTestId('driver-name')).toHaveText(DRIVER.name);

    await step('arriving');
    await expect(p.getByTestId('ride-status')).toHaveText('Arriving');
    // Read after the panel shows Arriving, when the record holds the arrival time; the eta! below
    // relies on that.
    const { estimated_arrival_ms: eta } = await rideRecord(id);
    // Formatted inside the page so that it uses the same time zone as the app, which may not be
    // that of the test process. Five past two in the afternoon becomes "02:05 PM".
    const time = await page.evaluate(
      (ms) =>
        new Intl.DateTimeFormat('en', { hour: '2-digit', minute: '2-digit', hour12: true }).format(
          new Date(ms),
        ),
      eta!,
    );
    await expect(p.getByTestId('arrival-line')).toHaveText('Estimated arrival time: ' + time);

    await p.getByRole('button', { name: 'Call the driver' }).click();
    // The page keeps a list of the addresses it has launched. Until the first launch the list may
    // be missing, and the empty array lets the poll go on.
    await expect.poll(() => page.evaluate(() => [...(window.__launchedUrls ?? [])])).toContain(DRIVER.phone);

    await step('in_progress');
    await expect(p.getByTestId('ride-status')).toHaveText('In Progress');
    await expect(p.getByTestId('ride-otp')).toHaveCount(0);
    await expect(p.getByText('View on Map')).toBeVisible();
    await expect(marker(page, 'Destination')).toBeVisible();
    // pickup to drop replaces the route to the pickup
    await expect
      .poll(async () => JSON.parse((await routeStart(page)) ?? 'null'), { timeout: 10_000 })
      .toEqual([
        Number(await screenOf(page, 'NewEstimateRideListWidget').getAttribute('data-pickup-lat')),
        Number(await screenOf(page, 'NewEstimateRideListWidget').getAttribute('data-pickup-lng')),
      ]);
    // With a destination, the ride can still be cancelled while it is in progress; the trip
    // without one loses the button at this point.
    await expect(p.getByRole('button', { name: 'Cancel the ride' })).toBeVisible();
  });

  test("a driver's message shows the unread badge on the chat button", async ({ page, context }) => {
    await rideInState(page, context, 'accepted');
    const chat = panel(page).getByRole('button', { name: 'Chat with the driver' });
    await expect(chat).toBeVisible({ timeout: 15_000 });
    await expect(chat.getByRole('status', { name: 'Unread messages' })).toHaveCount(0);
    // The preference is stored as JSON under the CapacitorStorage prefix, so it is parsed to get
    // rid of the quotes. The driver's message has to carry this id to land in the conversation of
    // this rider.
    const riderUid = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.UID') ?? '""'),
    );
    await control('/__control/driver/message', { text: 'I am at the gate', riderUid });
    const badge = chat.getByRole('status', { name: 'Unread messages' });
    await expect(badge).toBeVisible();
    // the badge is our own vector animation, loaded and looping
    await expect(badge).toHaveAttribute('data-total-frames', '30');
  });

  test('the rider cancels with a reason: the request in order, the chat removed, the dashboard', async ({
    page,
    context,
  }) => {
    const id = await rideInState(page, context, 'arriving');
    const riderUid = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.UID') ?? '""'),
    );
    // Creates the conversation whose removal is checked at the end. Without a message there would
    // be nothing to remove.
    await control('/__control/driver/message', { text: 'Coming', riderUid });
    const p = panel(page);
    await expect(p.getByRole('button', { name: 'Chat with the driver' })).toBeVisible({ timeout: 15_000 });

    // first the back end refuses: the panel and the conversation stay
    await control('/__control/fault', { path: `/api/riderequest-update/${id}`, kind: '500', times: 1 });
    await p.getByRole('button', { name: 'Cancel the ride' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cancel the ride' });
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // The sheet closes after a refused cancel as well, so its closing is no sign of success; the
    // panel still being there is what tells the two apart.
    await expect(sheet).toHaveCount(0);
    await expect(p).toBeVisible();
    // A function, because the documents are counted twice: 1 after the refused cancel and 0 after
    // the accepted one.
    const conversation = async () =>
      ((await control('/__control/docs?prefix=messages/' + riderUid)) as unknown[]).length;
    expect(await conversation()).toBe(1);

    await control('/__control/fault', undefined, 'DELETE');
    // Empties the request log after the refused attempt, so the first entry read below is the
    // second cancel.
    await control('/__control/received', undefined, 'DELETE');
    await p.getByRole('button', { name: 'Cancel the ride' }).click();
    // A locator is looked up again at each use, so sheet now finds the newly opened dialog
    // although it was defined for the first one.
    await sheet.getByRole('radio', { name: 'Driver did not show up' }).check();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 20_000 });
    await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveCount(0);
    const [sent] = await received(`/api/riderequest-update/${id}`);
    // toEqual ignores the order of keys, so the order is checked separately on the key list. The
    // id has to be a number here, since toEqual does not convert types.
    expect(Object.keys(sent.body as object)).toEqual(['id', 'cancel_by', 'status', 'reason']);
    expect(sent.body).toEqual({
      id,
      cancel_by: 'rider',
      status: 'canceled',
      reason: 'Driver did not show up',
    });
    // Polled because the conversation may be removed a little after the dashboard has appeared.
    await expect.poll(conversation).toBe(0);
    expect((await rideRecord(id)).status).toBe('canceled');
  });

  test('the stand-in driver cancels: the dashboard says so with the reason', async ({ page, context }) => {
    await rideInState(page, context, 'accepted');
    await expect(panel(page)).toBeVisible({ timeout: 15_000 });
    await control('/__control/driver/cancel', { reason: 'Flat tyre on the way' });
    const dialog = page.getByRole('dialog', { name: 'Ride canceled by Driver' });
    // Nobody touches the page in this test: the driver's cancel alone has to bring the rider back
    // to the dashboard and raise the dialog there.
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toContainText('Flat tyre on the way');
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible();
  });

  test('a trip without destination: no drop marker, a route only while the driver comes, the hourly rate, no cancel in the ride', async ({
    page,
    context,
  }) => {
    await rideInState(page, context, 'accepted', { no_destination: true });
    const p = panel(page);
    await expect(p.getByTestId('no-destination-box')).toContainText('No Destination Trip');
    await expect(p.getByTestId('hourly-rate')).toContainText('/ Hour');
    await expect(p.getByTestId('end-address')).toHaveCount(0);
    await expect(marker(page, 'Destination')).toHaveCount(0);
    // This line is the driver's way to the pickup, the only route a trip without a drop point has.
    await expect(route(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(p.getByRole('button', { name: 'Cancel the ride' })).toBeVisible();

    await step('arrived');
    await expect(p.getByTestId('ride-status')).toHaveText('Arrived');
    await step('in_progress');
    // The status is awaited first because the next checks ask for absence. The Destination count
    // is 0 from the beginning, so on its own it would not show that the page had reached this
    // state.
    await expect(p.getByTestId('ride-status')).toHaveText('In Progress');
    await expect(route(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(marker(page, 'Destination')).toHaveCount(0);
    await expect(p.getByRole('button', { name: 'Cancel the ride' })).toHaveCount(0);
    await expect(p.getByText('View on Map')).toHaveCount(0);
  });

  test('a reload mid-ride resumes the panel, marker and route; completed stops the poll and opens the review', async ({
    page,
    context,
  }) => {
    // The clock is installed before the first load so that it also governs the page after the
    // reload, whose poll is examined at the end.
    await page.clock.install();
    await rideInState(page, context, 'arriving');
    await page.reload();
    const p = panel(page);
    await expect(p).toBeVisible({ timeout: 20_000 });
    await expect(p.getByTestId('ride-status')).toHaveText('Arriving');
    await expect(p.getByTestId('driver-name')).toHaveText(DRIVER.name);
    await expect(p.getByTestId('driver-car')).toHaveText(DRIVER.car);
    await expect(marker(page, 'DriverLocation')).toBeVisible();
    await expect(route(page)).toHaveCount(1, { timeout: 10_000 });

    await step('completed');
    await expect(screenOf(page, 'ReviewScreen')).toBeVisible({ timeout: 20_000 });
    // the poll has stopped: eleven seconds on the page clock ask for no driver position
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    // Cleared after the clock has been paused, so a poll made earlier is not counted. The 11 s
    // that follow are longer than the ten-second period, so a poll still running would have to
    // fire at least once.
    await control('/__control/received', undefined, 'DELETE');
    await page.clock.runFor(11_000);
    // a round trip from the page lets any request it started meanwhile reach the stand-in
    await page.evaluate((url) => fetch(url + '/health').then(() => null), BACKEND);
    expect(await received('/api/user-detail')).toHaveLength(0);
  });

  test('a resumed ride without its live document shows the panel from the back end', async ({
    page,
    context,
  }) => {
    const id = await rideInState(page, context, 'accepted');
    // After the reload the app finds no live document for this ride, so the panel has to be filled
    // from the back end's answer.
    await control(`/__control/docs?path=rides/ride_${id}`, undefined, 'DELETE');
    await page.reload();
    const p = panel(page);
    await expect(p).toBeVisible({ timeout: 20_000 });
    await expect(p.getByTestId('ride-status')).toHaveText('Accepted');
    await expect(p.getByTestId('driver-name')).toHaveText(DRIVER.name);
    // the document's first appearance takes over
    await control('/__control/driver/create', { rideId: id });
    // Comes after the document has been created again, so the new status also reaches the live
    // document and not only the back end's record.
    await step('arriving');
    await expect(p.getByTestId('ride-status')).toHaveText('Arriving');
  });

  test('with the timetable on and no control call, a booking is accepted and walked to completed', async ({
    page,
    context,
  }) => {
    // the local run's timetable, shortened
    await control('/__control/driver/timetable', { enabled: true, scale: 0.15 });
    // The timetable is switched on before the booking, so it is there when the ride is made. A
    // scale of 0.15 turns a delay of 20 s into 3 s.
    await allowLocation(context);
    await signInDemoRider(page);
    await expect(marker(page, 'Order Detail')).toBeAttached({ timeout: 15_000 });
    await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
    await page
      .getByTestId('search-location')
      .locator('input[name="destination"]')
      .pressSequentially('airport', {
        delay: 40,
      });
    await page.getByTestId('predictions').getByRole('button', { name: AIRPORT }).click();
    const screen = screenOf(page, 'NewEstimateRideListWidget');
    await expect(screen).toBeVisible();
    await screen.getByRole('button', { name: 'You', exact: true }).click();
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await screen.getByRole('button', { name: 'Book Now' }).click();
    // the timetable's steps as the rider sees them, each within its own (scaled) delay
    const p = panel(page);
    await expect(p.getByTestId('driver-name')).toHaveText(DRIVER.name, { timeout: 20_000 });
    // These states pass by on their own, so each assertion has to catch its status while it is
    // shown. A slow step added between them could let Arriving or In Progress go by unseen.
    await expect(p.getByTestId('ride-status')).toHaveText('Arriving');
    await expect(p.getByTestId('ride-status')).toHaveText('In Progress');
    await expect(screenOf(page, 'ReviewScreen')).toBeVisible();
  });
});
