import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { openPage, suiteBrowser } from '../support';

const ARTIFACTS = join(__dirname, '..', 'artifacts');
const SECTIONS = ['foundations', 'composites', 'home_switcher', 'chat'];

describe('component gallery', () => {
  const browser = suiteBrowser('never');
  before(() => mkdirSync(ARTIFACTS, { recursive: true }));

  it('renders every section and is kept as a screenshot', async () => {
    const { page, consoleErrors } = await openPage(browser(), '/?gallery');
    await page.getByTestId('gallery.page').waitFor({ timeout: 20_000 });
    // Each section shows its marker once its text is drawn in Public Sans.
    for (const title of SECTIONS) {
      await page.getByTestId(`gallery.${title}.ready`).waitFor({ timeout: 20_000 });
    }
    await page.screenshot({ path: join(ARTIFACTS, 'gallery.png') });
    // The page itself does not scroll (the gallery's list does), so a full capture needs a
    // window as tall as the list.
    const height = await page
      .getByTestId('gallery.page')
      .evaluate((el) =>
        Math.max(el.scrollHeight, (el.firstElementChild as HTMLElement | null)?.scrollHeight ?? 0),
      );
    await page.setViewportSize({ width: 390, height: Math.min(height, 30_000) });
    await page.screenshot({ path: join(ARTIFACTS, 'gallery-full.png') });
    for (const title of SECTIONS) {
      await page
        .getByTestId(`gallery.${title}`)
        .screenshot({ path: join(ARTIFACTS, `gallery-${title}.png`) });
    }
    assert.deepEqual(consoleErrors, []);
  });
});
