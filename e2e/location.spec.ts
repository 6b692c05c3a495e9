/*
 * Drives the location scene of a harness page under different browser permissions and network
 * states, and reads the results from the texts the page shows and from localStorage. Permission
 * and position belong to the browser context, so they are set before the page opens; the offline
 * switch is flipped while it is open. Each result appears only after its button is clicked.
 */
import { test, expect } from './fixtures';

const DJIBOUTI = { latitude: 11.5886, longitude: 43.145 };

test.describe('device location and connectivity', () => {
  test('with the permission granted, checkPermission stores the position and answers true', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(DJIBOUTI);
    await page.goto('/harness.html?scene=location');
    await page.getByRole('button', { name: 'Check permission' }).click();
    await expect(page.getByTestId('permission')).toHaveText('true');
    await expect(page.getByTestId('position')).toHaveText('11.5886,43.145');
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.LATITUDE'),
      localStorage.getItem('CapacitorStorage.LONGITUDE'),
    ]);
    // localStorage holds strings, so the numbers of DJIBOUTI come back as text.
    expect(stored).toEqual(['11.5886', '43.145']);
    await expect(page.getByTestId('toasts').locator('li')).toHaveCount(0);
  });

  test('with the permission denied, it answers false, stores nothing and asks for the permission', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    // A position is available here too, so the 'none' below comes from the missing permission and
    // not from a missing position.
    await context.setGeolocation(DJIBOUTI);
    await page.goto('/harness.html?scene=location');
    await page.getByRole('button', { name: 'Check permission' }).click();
    await expect(page.getByTestId('permission')).toHaveText('false');
    await expect(page.getByTestId('position')).toHaveText('none');
    await expect(page.getByTestId('toasts').locator('li')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LATITUDE'))).toBeNull();
  });

  test('going offline is seen on demand, and coming back too', async ({ page, context }) => {
    await page.goto('/harness.html?scene=location');
    const check = page.getByRole('button', { name: 'Check connection' });
    await check.click();
    await expect(page.getByTestId('online')).toHaveText('true');
    await context.setOffline(true);
    // The click is repeated after each switch, because the test is about the answer given on
    // demand.
    await check.click();
    await expect(page.getByTestId('online')).toHaveText('false');
    await context.setOffline(false);
    await check.click();
    await expect(page.getByTestId('online')).toHaveText('true');
  });

  test('the three marker images load sized by their heights, and again when asked again', async ({
    page,
  }) => {
    await page.goto('/harness.html?scene=location');
    const load = page.getByRole('button', { name: 'Load markers' });
    await load.click();
    await expect(page.getByTestId('markers')).toHaveText('18x35 23x30 23x30');
    await expect(page.getByTestId('marker-loads')).toHaveText('1');
    await load.click();
    // The counter is awaited before the sizes, since the size text is the same for both loads and
    // could not tell them apart.
    await expect(page.getByTestId('marker-loads')).toHaveText('2');
    await expect(page.getByTestId('markers')).toHaveText('18x35 23x30 23x30');
  });
});
