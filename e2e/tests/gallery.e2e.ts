import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPage } from '../support';

const ARTIFACTS = join(__dirname, '..', 'artifacts');

describe('component gallery', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
    mkdirSync(ARTIFACTS, { recursive: true });
  });
  after(() => browser.close());

  it('renders every section and is kept as a screenshot', async () => {
    const { page, consoleErrors } = await openPage(browser, '/?gallery');
    await page.getByTestId('gallery.page').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'gallery.png'), fullPage: true });
    assert.deepEqual(consoleErrors, []);
  });
});
