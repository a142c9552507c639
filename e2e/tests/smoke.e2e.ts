/*
 * Opens the app and expects the sign-in page within 20 seconds, then checks that no console errors
 * were collected on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, suiteBrowser } from '../support';

describe('app start', () => {
  const browser = suiteBrowser('once');

  it('opens on the sign-in page with a clean console', async () => {
    const { page, consoleErrors } = await openPage(browser());
    await page.getByTestId('login.screen').waitFor({ timeout: 20_000 });
    assert.deepEqual(consoleErrors, []);
  });
});
