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

  it('renders the brand with a clean console', async () => {
    const { page, consoleErrors } = await openPage(browser);
    await page.getByText('Pelandri', { exact: true }).first().waitFor({ timeout: 20_000 });
    assert.deepEqual(consoleErrors, []);
  });
});
