/*
 * These browser tests drive the dashboard of a signed-in rider and check it from two sides: what
 * the screens show, largely through their data attributes, and what the backend received or the
 * browser stored. A test first allows the location, then signs in, and in most cases waits for the
 * rider's marker before touching the map or the search sheet. From there it goes through the sheet
 * or the picker to the estimate screen, which exposes the pickup and drop it was handed. Server
 * state is changed through control calls, made before the step that is meant to read it. The
 * restart tests set a ride on the server and reload, so the app has to find its way back by
 * itself.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  accessibilityFaults,
  expect,
  control,
  received,
  DJIBOUTI,
  screenOf,
  allowLocation,
  signInDemoRider,
  AIRPORT,
} from './fixtures';

/* The home map as a signed-in rider walks it: the map and the drivers, place search with its
 * history, the map picker, the trip without destination, and the resume of an open ride. */

/** Inside the service area but outside the hourly region. */
const NAGAD = { latitude: 11.5344, longitude: 43.0982 };
/** The address the stand-in geocoder gives for the seeded position. */
const HOME_ADDRESS = 'Marché Central, Quartier 1, Djibouti, Djibouti , Djibouti';

/**
 * Finds a map marker by its id: the rider's own is 'Order Detail', a driver's is 'Driver' plus the
 * driver number, such as 'Driver205'.
 */
const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);

/**
 * The position defaults to the seeded one. A test that allows another location passes the same
 * point here too, as the out-of-region test does with NAGAD, so both agree.
 */
const signIn = (page: Page, at = DJIBOUTI) => signInDemoRider(page, at);

/** The dashboard has its first fix: the rider's marker is on the map. */
async function positionFixed(page: Page) {
  // The marker appears after sign-in, once a position has arrived, hence the longer timeout. Tests
  // wait here before opening the search, so that later steps start from a known pickup.
  await expect(marker(page, 'Order Detail')).toBeAttached({ timeout: 15_000 });
}

/**
 * Opens the sheet from the dashboard and hands back its locator. A locator is looked up again on
 * each use, so it can also assert that the sheet has gone, but the dashboard's button must be
 * reachable when this is called.
 */
async function openSearch(page: Page): Promise<Locator> {
  await screenOf(page, 'DashBoardScreen').getByRole('button', { name: 'Enter your destination' }).click();
  const sheet = page.getByTestId('search-location');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Reads the history straight from local storage, where the stored value is a JSON string that
 * itself holds JSON. The outer parse turns "\"[]\"" into "[]", and the inner one turns that into
 * an empty list. A missing key also gives an empty list, so callers cannot tell "never written"
 * from "emptied".
 */
async function storedHistory(page: Page): Promise<{ title: string; lat: number; long: number }[]> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.search_history'));
  return raw === null
    ? []
    : (JSON.parse(JSON.parse(raw) as string) as { title: string; lat: number; long: number }[]);
}

test.describe('home map', () => {
  test('shows the rider and the nearby drivers at the device position and reports the position', async ({
    page,
    context,
  }) => {
    // The permission is granted on the context before the app loads, so the first position request
    // can already be answered.
    await allowLocation(context);
    await signIn(page);
    await positionFixed(page);

    // Attributes are text, so the expected coordinates go through String before they are compared.
    const me = marker(page, 'Order Detail');
    await expect(me).toHaveAttribute('data-lat', String(DJIBOUTI.latitude));
    await expect(me).toHaveAttribute('data-lng', String(DJIBOUTI.longitude));
    await expect(me).toHaveAccessibleName('Order Detail');
    // the seeded online drivers around the position, not the offline one
    for (const [id, lat, lng] of [
      [201, 11.592, 43.148],
      [202, 11.582, 43.147],
      [203, 11.59, 43.138],
      [204, 11.585, 43.141],
      [205, 11.597, 43.153],
    ])
      await expect(marker(page, 'Driver' + id))
        .toHaveAttribute('data-lat', String(lat))
        .then(() => expect(marker(page, 'Driver' + id)).toHaveAttribute('data-lng', String(lng)));
    // This absence is checked after the five online drivers have been found, so the driver list
    // has already been drawn and a count of zero means something.
    await expect(marker(page, 'Driver206')).toHaveCount(0);

    // the camera starts on the rider: the marker's anchor (bottom centre) sits in the middle of
    // the map below its top padding, once the map has taken its size (to the pixel: a fraction
    // either side rounds to 0, whatever its sign)
    const offCentre = async () => {
      // Example: a map at y 0 and 728 high has its middle below the padding at 28 + 700 / 2 = 378,
      // where the pin's bottom edge must lie. Rounding -0.3 gives -0, which toEqual tells apart
      // from 0; adding 0 turns it into plain 0.
      const map = (await page.getByRole('application').boundingBox())!;
      const pin = (await me.boundingBox())!;
      return [
        Math.round(pin.x + pin.width / 2 - (map.x + map.width / 2)) + 0,
        Math.round(pin.y + pin.height - (map.y + 28 + (map.height - 28) / 2)) + 0,
      ];
    };
    // Polled because the map may still be taking its size when the marker first appears.
    await expect.poll(offCentre).toEqual([0, 0]);
    // a driver to the north-east is drawn above the rider
    const pin = (await me.boundingBox())!;
    // Driver 205 stands at latitude 11.597, north of the rider's 11.5886. Screen y grows
    // downwards, so the northern marker must have the smaller y.
    const d205 = (await marker(page, 'Driver205').boundingBox())!;
    expect(d205.y).toBeLessThan(pin.y);

    // The report is sent in the background, so it is polled, and other reports may stand beside
    // it. The coordinates travel as strings here, unlike the numbers in the estimate request
    // further down.
    await expect
      .poll(async () => (await received('/api/update-user-status')).map((r) => r.body))
      .toContainEqual({ latitude: '11.5886', longitude: '43.145' });
    // The first driver query must already carry the device position, not some default one.
    expect((await received('/api/near-by-driver'))[0].query).toBe('?latitude=11.5886&longitude=43.145');
  });

  test('a typed destination, after the pause, opens the estimate; the place joins the history, which can be edited', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signIn(page);
    await positionFixed(page);

    let sheet = await openSearch(page);
    const destination = sheet.locator('input[name="destination"]');
    // The focus matters beyond typing: a picked place goes into the focused field, so the
    // destination has to hold it from the start.
    await expect(destination).toBeFocused();
    await expect(sheet.locator('input[name="pickup"]')).toHaveValue(HOME_ADDRESS);
    // Seven letters 60 ms apart take roughly 0.4 s. A pause shorter than that gap would send a
    // request per letter, and the count below would exceed one.
    await destination.pressSequentially('airport', { delay: 60 });
    const predictions = page.getByTestId('predictions');
    await expect(predictions.getByRole('button', { name: AIRPORT })).toBeVisible();
    // one request for one pause in typing
    const searches = await received('/maps/api/place/autocomplete/json');
    expect(searches).toHaveLength(1);
    expect(searches[0].query).toContain('input=airport');
    // The %3A is an encoded colon, so the search is limited to country:DJ.
    expect(searches[0].query).toContain('components=country%3ADJ');
    // The rider is signed in at this point, yet the place search must go out without an
    // Authorization header.
    expect(searches[0].headers.authorization).toBeUndefined();

    await predictions.getByRole('button', { name: AIRPORT }).click();
    const estimate = screenOf(page, 'NewEstimateRideListWidget');
    await expect(estimate).toBeVisible();
    // The pickup comes from looking up the device position, the drop from the chosen prediction.
    // Checking both sides shows that the two were not swapped on the way.
    await expect(estimate).toHaveAttribute('data-pickup-address', HOME_ADDRESS);
    await expect(estimate).toHaveAttribute('data-drop-address', AIRPORT);
    await expect(estimate).toHaveAttribute('data-pickup-lat', '11.5886');
    await expect(estimate).toHaveAttribute('data-drop-lat', '11.5473');
    await expect(estimate).toHaveAttribute('data-drop-lng', '43.1595');
    await expect(estimate).toHaveAttribute('data-no-destination', 'false');
    // Storage is read once, without polling, so the entry has to be written by the time the
    // estimate shows its values.
    expect(await storedHistory(page)).toEqual([{ title: AIRPORT, lat: 11.5473, long: 43.1595 }]);

    // back on the sheet: both fields cleared, the place in the history
    await estimate.getByRole('button', { name: /back/i }).click();
    // Waits until the estimate has left the page; the sheet beneath it is used next.
    await expect(estimate).toHaveCount(0);
    await expect(sheet.locator('input[name="destination"]')).toHaveValue('');
    // The position counts from the barrier's top left corner. A default click aims at the centre,
    // which the sheet may cover.
    await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    // the next sheet lists it; a long press renames it
    sheet = await openSearch(page);
    const history = sheet.getByRole('region', { name: 'Search history' });
    await expect(history.getByRole('button', { name: AIRPORT })).toBeVisible();
    // Holding the button down for 800 ms makes this a long press. A short click on the same entry
    // chooses the place and opens the estimate, as done further down.
    await history.getByRole('button', { name: AIRPORT }).click({ delay: 800 });
    const rename = page.getByRole('dialog', { name: 'Edit title' });
    await expect(rename).toBeVisible();
    const title = rename.getByRole('textbox', { name: 'Enter Name' });
    await expect(title).toHaveValue(AIRPORT);
    // renaming to its own title offers no confirm button
    await expect(rename.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    // Once the text differs from the current title, the confirm button is there to be clicked.
    await title.fill('Airport');
    await rename.getByRole('button', { name: 'Confirm' }).click();
    // Names match by substring unless exact is set, so a longer title containing "Airport" would
    // pass as well.
    await expect(history.getByRole('button', { name: 'Airport', exact: true })).toBeVisible();
    // Renaming changes the title alone; the coordinates stay with the entry, which is why it can
    // still be used as a destination afterwards.
    expect(await storedHistory(page)).toEqual([{ title: 'Airport', lat: 11.5473, long: 43.1595 }]);

    // a history entry fills the focused field: the estimate opens for it
    await history.getByRole('button', { name: 'Airport', exact: true }).click();
    await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveAttribute('data-drop-address', 'Airport');
    await screenOf(page, 'NewEstimateRideListWidget').getByRole('button', { name: /back/i }).click();
    await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveCount(0);

    // delete it
    await history.getByRole('button', { name: 'Delete search history item' }).click();
    // The delete button and the dialog share one name, so the role is what tells them apart.
    const del = page.getByRole('dialog', { name: 'Delete search history item' });
    await expect(del).toContainText('Airport');
    await del.getByRole('button', { name: 'Confirm' }).click();
    // With its last entry gone the whole history region disappears, rather than staying as an
    // empty list.
    await expect(history).toHaveCount(0);
    expect(await storedHistory(page)).toEqual([]);
  });

  test('the destination picked on the map is that place, with its address and position', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signIn(page);
    await positionFixed(page);

    // by search inside the picker
    let sheet = await openSearch(page);
    // Both ways of picking run in one test on the same sheet, so the second pick also shows that
    // nothing of the first one lingers.
    await sheet.getByRole('button', { name: 'Choose on map' }).click();
    let picker = screenOf(page, 'GoogleMapScreen');
    await expect(picker).toHaveAttribute('data-destination', 'true');
    await expect(picker.getByTestId('place-picker-pin')).toHaveAttribute('src', /ic_des_pin/);
    await picker.getByRole('searchbox', { name: 'Find a place...' }).fill('plateau');
    await picker.getByRole('option', { name: 'Plateau du Serpent, Djibouti' }).click();
    // Wait for the address before selecting: the button hands over the place currently picked,
    // which at first is the one under the rider's position.
    await expect(picker.getByTestId('picked-address')).toHaveText('Plateau du Serpent, Djibouti');
    await picker.getByRole('button', { name: 'Select place' }).click();
    let estimate = screenOf(page, 'NewEstimateRideListWidget');
    await expect(estimate).toHaveAttribute('data-drop-address', 'Plateau du Serpent, Djibouti');
    await expect(estimate).toHaveAttribute('data-drop-lat', '11.6021');
    await expect(estimate).toHaveAttribute('data-drop-lng', '43.1484');
    await expect(estimate).toHaveAttribute('data-pickup-address', HOME_ADDRESS);
    await estimate.getByRole('button', { name: /back/i }).click();
    await expect(estimate).toHaveCount(0);

    // by dragging the map under the pin to the hospital
    sheet = page.getByTestId('search-location');
    // Puts the focus back on the destination, so that the picker opens for that field and not for
    // the pickup.
    await sheet.locator('input[name="destination"]').click();
    await sheet.getByRole('button', { name: 'Choose on map' }).click();
    picker = screenOf(page, 'GoogleMapScreen');
    const map = picker.getByRole('application');
    // The drag distance below is computed from this starting camera; from any other start the pin
    // would end up somewhere else.
    await expect(map).toHaveAttribute('data-camera-lat', String(DJIBOUTI.latitude));
    // the place under the pin at the start, once the screen has come in
    await expect(picker.getByTestId('picked-address')).toHaveText('Marché Central, Djibouti');
    // The map's box is measured next. While the screen is still sliding in, those coordinates
    // would be out of date by the time the mouse moves.
    await expect(page.locator('.nav-route.route-anim')).toHaveCount(0);
    expect(await accessibilityFaults(page)).toEqual([]);
    const box = (await map.boundingBox())!;
    // world pixels at zoom 15 between the camera and the hospital
    const world = 256 * 2 ** 15;
    // Web Mercator: turns a latitude into pixels from the northern edge. The equator gives exactly
    // half the world, 4,194,304, and places further north give smaller values.
    const y = (lat: number) => {
      const s = Math.sin((lat * Math.PI) / 180);
      return world * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI));
    };
    // Longitude is linear: 0.0053 degrees to the east come to about 123.5 pixels. The hospital
    // also lies further north, so dy is negative, about -174.
    const dx = ((43.1503 - DJIBOUTI.longitude) / 360) * world;
    const dy = y(11.5959) - y(DJIBOUTI.latitude);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // The pointer moves against the offset, left and down, because the map follows it and brings
    // the north-eastern place under the pin. The intermediate steps make it a real drag instead of
    // one jump.
    await page.mouse.move(cx - dx / 2, cy - dy / 2, { steps: 5 });
    await page.mouse.move(cx - dx, cy - dy, { steps: 5 });
    await page.mouse.up();
    await expect(picker.getByTestId('picked-address')).toHaveText('Hôpital Général Peltier, Djibouti');
    // Four digits allow a difference below 0.00005 degrees, which at this zoom is little more than
    // one pixel.
    expect(Number(await map.getAttribute('data-camera-lat'))).toBeCloseTo(11.5959, 4);
    await picker.getByRole('button', { name: 'Select place' }).click();
    estimate = screenOf(page, 'NewEstimateRideListWidget');
    await expect(estimate).toHaveAttribute('data-drop-address', 'Hôpital Général Peltier, Djibouti');
    await expect(estimate).toHaveAttribute('data-drop-lat', '11.5959');
    await expect(estimate).toHaveAttribute('data-drop-lng', '43.1503');
    // New places are appended, so the earlier pick comes first.
    expect((await storedHistory(page)).map((h) => h.title)).toEqual([
      'Plateau du Serpent, Djibouti',
      'Hôpital Général Peltier, Djibouti',
    ]);
  });

  test('a failed look-up under the pin shows the note until the map moves', async ({ page, context }) => {
    await allowLocation(context);
    await signIn(page);
    await positionFixed(page);
    // Set after the dashboard has its position but before the picker opens, so the picker's first
    // look-up under the pin already finds nothing.
    await control('/__control/geo', { geocode: 'zero' });
    const sheet = await openSearch(page);
    await sheet.getByRole('button', { name: 'Choose on map' }).click();
    const picker = screenOf(page, 'GoogleMapScreen');
    await expect(picker.getByRole('note')).toContainText('NOTE: Drag-drop address place search is disabled');
    // An arrow key moves the map without a mouse, and that movement is what clears the note.
    await picker.getByRole('application').press('ArrowUp');
    await expect(picker.getByRole('note')).toHaveCount(0);
    // going back hands no place: the sheet is unchanged
    await picker.getByRole('button', { name: /back/i }).click();
    await expect(sheet.locator('input[name="destination"]')).toHaveValue('');
  });
});

test.describe('trip without destination', () => {
  test('is offered where the hourly service runs', async ({ page, context }) => {
    await allowLocation(context, DJIBOUTI);
    await signIn(page);
    await positionFixed(page);
    // The panel's state is read from data-open, since the panel element is on the page in both the
    // open and the closed case.
    const panel = page.getByTestId('dashboard-panel');
    // the panel opens by itself once the check has found the service
    await expect(panel).toHaveAttribute('data-open', 'true');
    const row = panel.getByRole('button', { name: 'No Destination Trip' });
    await expect(row).toBeVisible();
    await row.click();
    const estimate = screenOf(page, 'NewEstimateRideListWidget');
    await expect(estimate).toHaveAttribute('data-no-destination', 'true');
    await expect(estimate).toHaveAttribute('data-drop-address', 'No Destination Trip');
    await expect(estimate).toHaveAttribute('data-pickup-address', HOME_ADDRESS);
    await expect(estimate).toHaveAttribute('data-pickup-lat', '11.5886');
    // With no destination, the check asks for the price of a trip from the rider's position to
    // that same position, so pick and drop are equal.
    const checks = await received('/api/estimate-price-time');
    expect(checks[0].body).toEqual({
      pick_lat: 11.5886,
      pick_lng: 43.145,
      drop_lat: 11.5886,
      drop_lng: 43.145,
    });
  });

  test('is not offered outside it', async ({ page, context }) => {
    await allowLocation(context, NAGAD);
    await signIn(page, NAGAD);
    await positionFixed(page);
    // Waits until the availability check has reached the backend; a panel found closed before that
    // would prove nothing.
    await expect.poll(async () => (await received('/api/estimate-price-time')).length).toBe(1);
    const panel = page.getByTestId('dashboard-panel');
    await expect(panel).toHaveAttribute('data-open', 'false');
    await expect(panel.getByRole('button', { name: 'No Destination Trip' })).toHaveCount(0);
    const sheet = await openSearch(page);
    // Seeing this button first shows that the sheet has drawn its choices, so the missing row in
    // the next check is a real absence.
    await expect(sheet.getByRole('button', { name: 'Choose on map' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'No Destination Trip' })).toHaveCount(0);
  });
});

test.describe('restart', () => {
  test('resumes an open ride, opens the review of an unrated one and the payment of an unpaid one', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signIn(page);
    await positionFixed(page);

    // A reload drops everything held in the page, while the sign-in survives it. Seeing the splash
    // screen confirms that the app really started over, so later checks cannot match the previous
    // run's screens.
    const restart = async () => {
      await page.reload();
      await expect(screenOf(page, 'SplashScreen')).toBeVisible();
    };

    // The ride is placed on the server before the restart, because the app asks for it while
    // starting. The returned id is later compared with the one on the screen.
    const open = (await control('/__control/rides/current', { state: 'accepted' })) as { ride_id: number };
    await restart();
    const ride = screenOf(page, 'NewEstimateRideListWidget');
    await expect(ride).toBeVisible({ timeout: 20_000 });
    await expect(ride).toHaveAttribute('data-current-request', 'true');
    await expect(ride).toHaveAttribute('data-ride-request-id', String(open.ride_id));
    await expect(ride).toHaveAttribute('data-drop-address', 'Djibouti–Ambouli International Airport');
    await expect(ride).toHaveAttribute('data-drop-lat', '11.5473');
    // the ride screen lies over the dashboard, not instead of it
    expect(await page.evaluate(() => window.__quendal!.navigator.routes.length)).toBe(2);

    // Replaces the accepted ride by a finished one without a rating; the next start must lead to
    // the review instead of the ride screen.
    const unrated = (await control('/__control/rides/current', { state: 'completed_unrated' })) as {
      ride_id: number;
    };
    await restart();
    const review = screenOf(page, 'ReviewScreen');
    await expect(review).toBeVisible({ timeout: 20_000 });
    await expect(review).toHaveAttribute('data-ride-request-id', String(unrated.ride_id));
    // One route means the review stands alone, whereas the resumed ride above had the dashboard
    // beneath it.
    expect(await page.evaluate(() => window.__quendal!.navigator.routes.length)).toBe(1);

    const unpaid = (await control('/__control/rides/current', { state: 'unpaid' })) as { ride_id: number };
    await restart();
    const payment = screenOf(page, 'RidePaymentDetailScreen');
    await expect(payment).toBeVisible({ timeout: 20_000 });
    await expect(payment).toHaveAttribute('data-ride-request-id', String(unpaid.ride_id));

    // The counter-case: without a ride the same start must end on the dashboard.
    await control('/__control/rides/current', { state: 'none' });
    await restart();
    await expect(screenOf(page, 'DashBoardScreen')).toBeVisible({ timeout: 20_000 });
    // The position is awaited first, which gives a wrongly resumed ride time to show up before its
    // absence is checked.
    await positionFixed(page);
    await expect(screenOf(page, 'NewEstimateRideListWidget')).toHaveCount(0);
  });

  test('a no-destination ride resumes as a trip without destination', async ({ page, context }) => {
    await allowLocation(context);
    await signIn(page);
    // The flag on the ride must come back as data-no-destination after the reload, although the
    // rider chose nothing in this session.
    await control('/__control/rides/current', { state: 'new_ride_requested', no_destination: true });
    await page.reload();
    const ride = screenOf(page, 'NewEstimateRideListWidget');
    await expect(ride).toBeVisible({ timeout: 20_000 });
    await expect(ride).toHaveAttribute('data-no-destination', 'true');
    await expect(ride).toHaveAttribute('data-current-request', 'true');
  });
});
