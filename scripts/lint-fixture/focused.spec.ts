// Focuses and skips journeys on purpose; linted only by scripts/layers.test.ts.
import { test, expect } from '../../e2e/fixtures';

test.only('a focused journey', async ({ page }) => {
  await expect(page).toHaveTitle(/./);
});
test.skip('a skipped journey', async ({ page }) => {
  await expect(page).toHaveTitle(/./);
});
