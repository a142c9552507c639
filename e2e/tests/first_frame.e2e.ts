/*
 * Checks how the page's static first frame hands over to the app. With a stored session, a
 * screenshot taken with scripts off is compared pixel by pixel with one taken once the app's
 * restore page has replaced the frame, and both images are kept as artifacts. Without a session,
 * it is enough that the sign-in page shows and the frame leaves the document.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { APP_URL, BUDI, control, PHONE, SHOWN, signIn, suiteBrowser } from '../support';

const ARTIFACTS = join(__dirname, '..', 'artifacts');

/** Pixels whose colour differs between two screenshots of the same size by more than a shade. */
function differingPixels(a: Buffer, b: Buffer): number {
  const [one, two] = [PNG.sync.read(a), PNG.sync.read(b)];
  // Both images are read at the same offsets below, so their sizes must agree first.
  assert.deepEqual([one.width, one.height], [two.width, two.height]);
  let differing = 0;
  // Four bytes make a pixel; the largest red, green or blue gap decides and alpha is ignored. A
  // channel going from 250 to 230 (20) is let pass, from 250 to 225 (25) counts.
  for (let i = 0; i < one.data.length; i += 4) {
    const shade = Math.max(...[0, 1, 2].map((c) => Math.abs(one.data[i + c] - two.data[i + c])));
    if (shade > 24) differing += 1;
  }
  return differing;
}

/** The page as it is before any script runs: only its own first frame. */
async function staticFrame(browser: Browser, options: BrowserContextOptions): Promise<Buffer> {
  const context = await browser.newContext({ ...options, javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.locator('#first-frame').waitFor(SHOWN);
  // Text drawn in a fallback font would show up as changed pixels.
  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

const frameGone = (page: Page) => page.waitForFunction(() => document.getElementById('first-frame') === null);

describe("the page's own first frame", () => {
  const browser = suiteBrowser('each');
  // Still motions, so two screenshots of the same moment can be compared.
  const still: BrowserContextOptions = { viewport: PHONE, locale: 'id-ID', reducedMotion: 'reduce' };

  it('gives way to the restore page of a stored session without a visible change', async () => {
    // This context serves only to sign in; its stored state is then handed to both contexts being
    // compared.
    const signing = await browser().newContext(still);
    const signingPage = await signing.newPage();
    await signingPage.goto(APP_URL);
    await signIn(signingPage, BUDI);
    const storageState = await signing.storageState();
    await signing.close();

    const before = await staticFrame(browser(), { ...still, storageState });
    // The restore waits on its first reply, so the restore page stays up to be seen.
    await control('/__dev/latency', { ms: 4000 });
    const context = await browser().newContext({ ...still, storageState });
    const page = await context.newPage();
    await page.goto(APP_URL);
    await page.getByTestId('restore.screen').waitFor(SHOWN);
    // The screenshot must wait for the frame's removal, or it could capture the static frame again
    // and compare it with itself.
    await frameGone(page);
    const after = await page.screenshot();
    // Reset ahead of the comparison, so a failed one does not leave the backend slow.
    await control('/__dev/latency', { ms: 0 });
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'first_frame_static.png'), before);
    writeFileSync(join(ARTIFACTS, 'first_frame_restore.png'), after);
    const differing = differingPixels(before, after);
    // At most 0.2 percent may differ: a 390 by 844 window has 329,160 pixels, so 658 would pass
    // and 659 fail.
    assert.ok(differing < 0.002 * PHONE.width * PHONE.height, `${differing} pixels changed at the takeover`);
    await page.getByTestId('shell.screen').waitFor({ timeout: 30_000 });
    await context.close();
  });

  it('gives way to the sign-in page without a stored session', async () => {
    const context = await browser().newContext(still);
    const page = await context.newPage();
    await page.goto(APP_URL);
    await page.getByTestId('login.screen').waitFor(SHOWN);
    await frameGone(page);
    await context.close();
  });
});
