// The demo resident pays an unpaid bill by QRIS in the browser: the QR on the page is the payload
// the backend issued, the test plays the bank through the control surface, and the success page,
// the receipt and its PDF, downloaded or shared, follow; the bill is no longer unpaid on the bills tab.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { APP_URL, BUDI, control, launchBrowser, PHONE, resetBackend, SHOWN, signIn } from '../support';

type Payment = { payment_id: string; bill_id: string; status: string; qris_payload: string };
type Settled = { receipt: { id: string; number: string } };

/** What a phone's camera would read off the element. */
async function qrTextOf(page: Page, testId: string): Promise<string | null> {
  const png = PNG.sync.read(await page.getByTestId(testId).screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

describe('paying a bill by QRIS', () => {
  let browser: Browser;
  let page: Page;
  const pageErrors: string[] = [];

  before(async () => {
    browser = await launchBrowser();
    await resetBackend();
    // Twice the pixels, so every module of the code is sharp in the screenshot.
    const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID', deviceScaleFactor: 2 });
    page = await context.newPage();
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await page.goto(APP_URL);
    await signIn(page, BUDI);
  });
  after(() => browser.close());

  it('shows the issued payload as the QR, settles, and leaves a receipt and a paid bill', async () => {
    await page.getByTestId('nav.tab.1').click();
    const card = page.locator('[data-testid^="tagihan.bill."]').first();
    await card.waitFor(SHOWN);
    const billId = ((await card.getAttribute('data-testid')) ?? '').slice('tagihan.bill.'.length);
    await card.click();
    await page.getByTestId('bill_detail.pay').click();

    await page.getByTestId('qris.code').waitFor(SHOWN);
    const [payment] = (await control('/__dev/payments')) as Payment[];
    assert.deepEqual([payment.bill_id, payment.status], [billId, 'pending']);
    assert.equal(await qrTextOf(page, 'qris.box'), payment.qris_payload);
    assert.match(
      (await page.getByTestId('qris.caption').textContent()) ?? '',
      /Kode berlaku 1[45]:\d\d · menunggu konfirmasi pembayaran$/,
    );

    const settled = (await control(`/__dev/payments/${payment.payment_id}/settle`, {})) as Settled;
    // The next four-second poll sees it, then the receipt and the full reload come in.
    await page.getByText('Pembayaran berhasil', { exact: true }).waitFor(SHOWN);
    await page.getByText('Lihat kuitansi', { exact: true }).click();
    await page.getByTestId('kuitansi.screen').waitFor(SHOWN);
    await page.getByText(`No. ${settled.receipt.number}`, { exact: true }).waitFor(SHOWN);

    // The browser downloads the receipt as a PDF before the page says it is saved.
    const [download] = await Promise.all([
      page.waitForEvent('download', SHOWN),
      page.getByText('Unduh PDF', { exact: true }).click(),
    ]);
    assert.equal(download.suggestedFilename(), `Kuitansi-${settled.receipt.number}.pdf`);
    const pdf = await readFile((await download.path()) ?? '', 'latin1');
    assert.ok(pdf.startsWith('%PDF-1.4'));
    await page.getByText('Kuitansi PDF tersimpan di perangkat Anda.', { exact: true }).waitFor(SHOWN);

    // "Bagikan" offers the same PDF: to the browser's share sheet where it takes files, else as
    // a download, and the page says which of the two happened.
    const shareable = await page.evaluate(() => {
      const probe = new File(['%PDF'], 'x.pdf', { type: 'application/pdf' });
      return typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] });
    });
    if (shareable) {
      await page.evaluate(() => {
        const seen = window as unknown as { sharedFiles: string[] };
        seen.sharedFiles = [];
        navigator.share = async (data?: ShareData) => {
          for (const file of data?.files ?? []) seen.sharedFiles.push(`${file.name} ${file.type}`);
        };
      });
      await page.getByText('Bagikan', { exact: true }).click();
      await page.getByText('Kuitansi PDF siap dibagikan.', { exact: true }).waitFor(SHOWN);
      const files = await page.evaluate(() => (window as unknown as { sharedFiles: string[] }).sharedFiles);
      assert.deepEqual(files, [`Kuitansi-${settled.receipt.number}.pdf application/pdf`]);
    } else {
      const [shared] = await Promise.all([
        page.waitForEvent('download', SHOWN),
        page.getByText('Bagikan', { exact: true }).click(),
      ]);
      assert.equal(shared.suggestedFilename(), `Kuitansi-${settled.receipt.number}.pdf`);
      assert.ok((await readFile((await shared.path()) ?? '', 'latin1')).startsWith('%PDF-1.4'));
      await page
        .getByText('Perangkat ini belum dapat membagikan file, jadi kuitansi PDF diunduh.', { exact: true })
        .waitFor(SHOWN);
    }

    // The receipt took the success page's place: back lands on the bill's detail, then the tab.
    await page.getByTestId('kuitansi.screen.bar.back').click();
    await page.getByTestId('bill_detail').waitFor(SHOWN);
    await page.getByTestId('bill_detail.bar.back').click();
    await page.getByTestId('tagihan.tab').waitFor(SHOWN);
    assert.equal(await page.getByTestId(`tagihan.bill.${billId}`).count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});
