import assert from 'node:assert/strict';

import { test, withJourney } from './fixtures';

test('with the browser refusing storage, start-up turns the store off and still reads the version check', async () => {
  const warnings: string[] = [];
  await withJourney(
    async ({ origin, page }) => {
      page.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await page.goto(`${origin}/`);
      await page.getByRole('tab', { name: /Home/ }).waitFor({ state: 'visible', timeout: 15_000 });
      // The step after the store ran: the newer version is announced to the user.
      await page.getByText('New version available!').waitFor({ state: 'visible', timeout: 5_000 });
      assert.ok(warnings.some((w) => w.startsWith('The preference store: starts empty for this run')));
    },
    {
      announcedVersion: '9.0',
      // As some private modes do: every read of the page's storage throws.
      initScript: () => {
        Storage.prototype.getItem = () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        };
      },
    },
  );
});
