import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage, resetBackend } from '../support';

describe('app start', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    await resetBackend();
  });
  after(() => browser.close());

  it('opens on the sign-in page with a clean console', async () => {
    const { page, consoleErrors } = await openPage(browser);
    await page.getByTestId('login.screen').waitFor({ timeout: 20_000 });
    assert.deepEqual(consoleErrors, []);
  });
});
