/*
 * These tests follow emergency contacts and SOS alerts from the rider's tap to what the back end
 * received. Control calls set up the ride, the faults and the refusals, while hooks on the page's
 * window supply the picked contact and list the addresses the page launched. Contacts are checked
 * through recorded requests, alerts through the back end's own list of them. That list is not
 * emptied between steps, so its length is a running total within a test. Checks that nothing was
 * sent come after a wait, as they read the record only once.
 */
import type { Page } from '@playwright/test';
import {
  allowLocation,
  control,
  DJIBOUTI,
  expect,
  received,
  screenOf,
  signInDemoRider,
  test,
  toast,
  roundTrip,
} from './fixtures';

/**
 * The position appears both as fields of the alert and inside the body as sent: the first SOS test
 * compares the body, the last one the fields.
 */
interface SosAlert {
  ride_request_id: number;
  latitude: number;
  longitude: number;
  body: Record<string, unknown>;
}
const alerts = async () => (await control('/__control/sos-alerts')) as SosAlert[];
/**
 * Null stands for backing out of the picker. The contact is passed as an argument because the
 * callback runs in the browser and cannot see variables of the test.
 */
const hand = (page: Page, contact: { fullName?: string; phones: string[] } | null) =>
  page.evaluate((c) => window.__contacts!.hand(c), contact);

/**
 * Needs at least one contact in the list, since it waits for the first row before handing back the
 * screen. Callers can then count rows straight away.
 */
async function openEmergencyContacts(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await screenOf(page, 'DrawerComponent')
    .getByRole('button', { name: 'Emergency Contacts', exact: true })
    .click();
  const screen = screenOf(page, 'EmergencyContactScreen');
  await expect(screen.getByTestId('sos-contact').first()).toBeVisible({ timeout: 10_000 });
  return screen;
}

/**
 * The inner locator starts from the page because has is matched inside each row; one starting from
 * the screen would look for the screen within the row. The exact title keeps out rows whose title
 * merely contains the text.
 */
const row = (screen: ReturnType<typeof screenOf>, title: string) =>
  screen
    .getByTestId('sos-contact')
    .filter({ has: screen.page().getByTestId('sos-title').getByText(title, { exact: true }) });

test.describe('emergency contacts and SOS', () => {
  test('emergency contacts: region entries have no bin; a picked contact is added with its first number; backing out or no number sends nothing; an own entry is deleted after asking', async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    await signInDemoRider(page);
    const screen = await openEmergencyContacts(page);
    const bin = (title: string) =>
      row(screen, title).getByRole('button', { name: 'Delete contact ' + title });
    // Proves that the row is there first; otherwise the missing bin below would also pass for a
    // missing row.
    await expect(row(screen, 'Police')).toContainText('17');
    await expect(bin('Police')).toHaveCount(0);
    await expect(bin('Hassan Farah')).toBeVisible();
    // Baseline for the whole test: one more after the contact is added, the same again once
    // another is deleted.
    const before = await screen.getByTestId('sos-contact').count();
    await control('/__control/received', undefined, 'DELETE');

    // backing out of the picker, and a contact without a number, send nothing
    await screen.getByRole('button', { name: 'Add Contact' }).click();
    await hand(page, null);
    await screen.getByRole('button', { name: 'Add Contact' }).click();
    await hand(page, { fullName: 'No Number', phones: [] });
    // The check below reads the record once and would pass if a request were still on its way, so
    // a round trip comes first.
    await roundTrip(page);
    expect(await received('/api/save-sos')).toHaveLength(0);

    // Here the contact is handed over before the button is pressed, the reverse of the two picks
    // above.
    await hand(page, { fullName: 'Hodan Ali', phones: ['+253 77 12 34 56', '+25321000000'] });
    await screen.getByRole('button', { name: 'Add Contact' }).click();
    await expect(toast(page)).toHaveText('Emergency contact saved successfully.');
    await expect(row(screen, 'Hodan Ali')).toContainText('+253 77 12 34 56');
    await expect(screen.getByTestId('sos-contact')).toHaveCount(before + 1);
    const [saved] = await received('/api/save-sos');
    // Of the two numbers only the first is sent, with its spaces kept.
    expect(saved.body).toEqual({ title: 'Hodan Ali', contact_number: '+253 77 12 34 56' });

    // The id is read while the row still exists, as the requests are looked up by it after the row
    // has gone.
    const id = await row(screen, 'Sahra Ali').getAttribute('data-id');
    await bin('Sahra Ali').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure you want delete this number?');
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(row(screen, 'Sahra Ali')).toBeVisible();
    expect(await received('/api/sos-delete/' + id)).toHaveLength(0);

    await bin('Sahra Ali').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(row(screen, 'Sahra Ali')).toHaveCount(0);
    expect(await received('/api/sos-delete/' + id)).toHaveLength(1);
    await expect(screen.getByTestId('sos-contact')).toHaveCount(before);
  });

  test("SOS from the driver panel: the region's numbers to call; the bell sends the ride and the position; a second alert hides the success until it succeeds; a refusal is toasted", async ({
    page,
    context,
  }) => {
    await allowLocation(context);
    const { ride_id: id } = (await control('/__control/rides/current', { state: 'accepted' })) as {
      ride_id: number;
    };
    await signInDemoRider(page);
    const moved = { latitude: 11.5911, longitude: 43.1477 };
    // The device moves after sign-in, so the alert has to carry the position at the time of the
    // tap.
    await context.setGeolocation(moved);
    await page
      .getByTestId('ride-accept-widget')
      .getByRole('button', { name: 'SOS' })
      .click({ timeout: 20_000 });
    const panel = screenOf(page, 'AlertScreen');
    await expect(panel).toContainText('USE IN CASE OF EMERGENCY');
    const numbers = panel.getByTestId('sos-number-row');
    await expect(numbers.filter({ hasText: 'Police' })).toBeVisible();
    await expect(numbers.filter({ hasText: 'Ambulance' })).toBeVisible();
    // another region's desk is not listed
    await expect(numbers.filter({ hasText: 'Hourly service desk' })).toHaveCount(0);

    await panel.getByRole('button', { name: 'Notify Admin' }).click();
    await expect(panel.getByTestId('sos-notified')).toHaveText('Notified Successfully');
    const [first] = await alerts();
    expect(first.body).toEqual({ ride_request_id: id, ...moved });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(first.body)).toEqual(['ride_request_id', 'latitude', 'longitude']);

    // The one slow answer leaves 1.5 seconds in which the hidden success and the busy bell can be
    // observed.
    await control('/__control/fault', {
      path: '/api/admin-sos-notify',
      kind: 'slow',
      delayMs: 1500,
      times: 1,
    });
    await panel.getByRole('button', { name: 'Notify Admin' }).click();
    await expect(panel.getByTestId('sos-notified')).toHaveCount(0);
    // a tap while it runs (the bell says it is busy) sends no second alert
    await expect(panel.getByRole('button', { name: 'Notify Admin' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // A plain click would wait for the bell to be enabled again and then send a real further
    // alert. Forcing it makes the tap land while the bell is busy.
    await panel.getByRole('button', { name: 'Notify Admin' }).click({ force: true });
    await expect(panel.getByTestId('sos-notified')).toBeVisible({ timeout: 10_000 });
    // One alert from the first tap and one from the slow one; had the forced tap counted, there
    // would be 3.
    expect(await alerts()).toHaveLength(2);

    await control('/__control/sos-alerts/refuse', {});
    await panel.getByRole('button', { name: 'Notify Admin' }).click();
    await expect(toast(page)).toHaveText('The alert could not be sent. Please call an emergency number.');
    await expect(panel.getByTestId('sos-notified')).toHaveCount(0);
    // The refused alert is not added to the list, so the total stays at 2.
    expect(await alerts()).toHaveLength(2);

    // last, as handing an address to the system's dialler leaves the page
    await panel.getByRole('button', { name: 'Call Police' }).click();
    // The list of launched addresses may not exist yet, hence the empty fallback while polling.
    // The 17 is the number shown for Police in the contact list.
    await expect.poll(() => page.evaluate(() => [...(window.__launchedUrls ?? [])])).toContain('tel:17');
  });

  test('with the position denied the alert carries the last stored position', async ({ page, context }) => {
    await allowLocation(context);
    await control('/__control/rides/current', { state: 'arriving' });
    await signInDemoRider(page);
    // A missing key gives null, which fails the comparison below instead of passing unnoticed.
    const stored = await page.evaluate(() => ({
      latitude: JSON.parse(localStorage.getItem('CapacitorStorage.LATITUDE') ?? 'null') as number,
      longitude: JSON.parse(localStorage.getItem('CapacitorStorage.LONGITUDE') ?? 'null') as number,
    }));
    expect(stored).toEqual(DJIBOUTI);
    // Permission is withdrawn only after sign-in has stored a position; denied from the start,
    // there might be none to fall back on.
    await context.clearPermissions();
    // A position far from the stored one: an alert that still used the device's reading would
    // carry 1 and 1 and fail the last check.
    await context.setGeolocation({ latitude: 1, longitude: 1 });
    await page
      .getByTestId('ride-accept-widget')
      .getByRole('button', { name: 'SOS' })
      .click({ timeout: 20_000 });
    const panel = screenOf(page, 'AlertScreen');
    await panel.getByRole('button', { name: 'Notify Admin' }).click();
    await expect(panel.getByTestId('sos-notified')).toHaveText('Notified Successfully', { timeout: 20_000 });
    const [alert] = await alerts();
    expect({ latitude: alert.latitude, longitude: alert.longitude }).toEqual(DJIBOUTI);
  });
});
