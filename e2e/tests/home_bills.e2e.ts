// The demo resident's home and bills tabs against the development backend: what they show is
// what the backend holds, a bill opens its detail page, and a tapped push opens its page once.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appReply, BUDI, control, openApp, SHOWN, signIn, suiteBrowser, tokenOf } from '../support';

type Json = Record<string, unknown>;

/**
 * Sends a push to the phone's devices, again until one is registered (the app registers its token
 * just after sign-in).
 */
async function pushTo(phone: string, data: Json, notification: Json): Promise<void> {
  // Fifteen seconds bound the retries, about one every half second. The clock is checked only
  // after a push that reached nobody, so at least one is sent before the wait can fail.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const push = (await control('/__dev/push', { to: phone, data, notification })) as Json;
    // An empty token list means the push was addressed to no device, so sending it again cannot
    // show it twice. The first answer with a token ends the loop.
    if ((push.tokens as string[]).length > 0) return;
    assert.ok(Date.now() < deadline, `no device of ${phone} was registered`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/**
 * A dot goes wherever the digits left to the end form whole groups of three: 390000 has 000 after
 * 390 and becomes "Rp 390.000". The \B keeps a dot from landing before the first digit, where six
 * digits also follow.
 */
const rupiah = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;

// The tests share one page and one session and depend on their order: the second ends on the bills
// tab, which the third expects to find under the notification list, and the last signs out.
describe('home and bills tabs', () => {
  const browser = suiteBrowser('once');
  let page: Page;
  let bills: Json[];
  let meta: Json;
  let pageErrors: string[];

  before(async () => {
    // The expected values are read once, under the same resident's own token, before the app
    // opens. They are not read again, so a test added here that pays or issues a bill would make
    // them stale.
    const reply = await appReply('GET', '/v1/me/bills?limit=50', { token: await tokenOf(BUDI) });
    bills = reply.data as Json[];
    meta = reply.meta ?? {};
    ({ page, pageErrors } = await openApp(browser()));
    await signIn(page, BUDI);
  });

  it("shows the greeting, the running bills and the tiles from the backend's data", async () => {
    const home = page.getByTestId('home.tab');
    await home.waitFor(SHOWN);
    const greeting = await page.getByTestId('home.header.greeting').textContent();
    assert.match(greeting ?? '', /^Selamat (pagi|siang|sore|malam), Budi$/);
    // Filtering by the expected text makes the wait last until the backend's figure is on the
    // card. The plain reads below do not wait for a particular value.
    await page
      .getByTestId('home.bills.amount')
      .filter({ hasText: rupiah(meta.total_unpaid as number) })
      .waitFor(SHOWN);
    // The badge and the line below are worded for arrears, so the demo data must hold at least one
    // late bill.
    assert.ok((meta.late_count as number) >= 1);
    assert.equal(await page.getByTestId('home.bills.badge').textContent(), 'Ada tunggakan');
    assert.match(
      (await page.getByTestId('home.bills.line').textContent()) ?? '',
      /^\d+ tunggakan · jatuh tempo terdekat /,
    );
    // isVisible answers at once without waiting, so this relies on the home tab having been drawn
    // above. The tile's name is the failure message, which tells which one is absent.
    for (const tile of ['Gerbang', 'Paket', 'CCTV', 'Ronda', 'Kas RT', 'Lapor', 'Fasilitas', 'Tamu Inap']) {
      assert.ok(await page.getByTestId(`home.quick.${tile}`).isVisible(), tile);
    }
    await home.getByText('Kerja bakti Minggu pagi').waitFor(SHOWN);
  });

  it('lists the unpaid bills, late ones marked, and opens a detail', async () => {
    await page.getByTestId('home.bills.pay').click();
    await page.getByTestId('tagihan.tab').waitFor(SHOWN);
    const unpaid = bills.filter((b) => b.status === 'unpaid');
    // Waiting for each bill comes first because count() does not wait. Together they show that the
    // list holds these bills and no others.
    for (const bill of unpaid) {
      await page.getByTestId(`tagihan.bill.${bill.id as string}`).waitFor(SHOWN);
    }
    assert.equal(await page.locator('[data-testid^="tagihan.bill."]').count(), unpaid.length);
    const late = unpaid.filter((b) => (b.days_late as number) >= 1);
    assert.equal(
      await page.getByTestId('tagihan.tab').getByText('TUNGGAKAN', { exact: true }).count(),
      late.length,
    );
    // Without a bill that is not late, a page that marked every bill would pass the count above.
    assert.ok(unpaid.length > late.length, 'a bill that is not late yet');

    await page.getByTestId('tagihan.filter.Insidental').click();
    const incidental = unpaid.filter((b) => b.recurrence === 'one_off');
    assert.equal(await page.locator('[data-testid^="tagihan.bill."]').count(), incidental.length);

    // The demo data must hold an unpaid one-off bill, since with none chosen is undefined and the
    // next line throws. It must also be a compulsory one, as the "wajib" text below expects.
    const chosen = incidental[0];
    await page.getByTestId(`tagihan.bill.${chosen.id as string}`).click();
    await page.getByTestId('bill_detail').waitFor(SHOWN);
    assert.equal(await page.getByTestId('bill_detail.title').textContent(), chosen.title);
    assert.equal(await page.getByTestId('bill_detail.amount').textContent(), rupiah(chosen.amount as number));
    await page.getByText('Iuran insidental — wajib', { exact: true }).waitFor(SHOWN);
    await page.getByText('Bayar dengan QRIS', { exact: true }).waitFor(SHOWN);

    await page.getByTestId('bill_detail.bar.back').click();
    await page.getByTestId('tagihan.tab').waitFor(SHOWN);
    // The filter chosen before the detail is still chosen.
    assert.equal(await page.locator('[data-testid^="tagihan.bill."]').count(), incidental.length);
    assert.deepEqual(pageErrors, []);
  });

  it('opens the page of a push sent through the control surface and tapped, once', async () => {
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    const billPush = {
      data: {
        type: 'bill_issued',
        complex_id: 'cpx_griya_asri',
        subject_kind: 'bill',
        subject_id: bills[0].id,
      },
      notification: { title: 'Tagihan baru', body: 'Tagihan bulan ini sudah terbit' },
    };
    const shown = page.getByTestId('dev_push.notification').filter({ hasText: 'Tagihan baru' });
    const tapPush = async () => {
      await pushTo(BUDI, billPush.data, billPush.notification);
      await shown.click(SHOWN);
      // Waiting until the tapped notification is gone keeps the second push, which has the same
      // title, from being confused with the first.
      await shown.waitFor({ state: 'detached', ...SHOWN });
    };

    await tapPush();
    await page.getByTestId('notif.screen').waitFor(SHOWN);

    // The same push tapped while its list is on top opens nothing more: one back press leaves it.
    await tapPush();
    assert.equal(await page.getByTestId('notif.screen').count(), 1, 'one notification list');
    await page.getByTestId('notif.screen.bar.back').click();
    await page.getByTestId('notif.screen').waitFor({ state: 'detached', ...SHOWN });
    // Leaving the list once uncovers the tab the previous test ended on; a second list stacked
    // underneath would still be there.
    await page.getByTestId('tagihan.tab').waitFor(SHOWN);
    assert.deepEqual(pageErrors, []);
  });

  it('leaves none of the session’s notifications behind on the sign-in page', async () => {
    await page.getByTestId('shell.screen').waitFor(SHOWN);
    const data = {
      type: 'bill_issued',
      complex_id: 'cpx_griya_asri',
      subject_kind: 'bill',
      subject_id: bills[0].id,
    };
    await pushTo(BUDI, data, { title: 'Tagihan susulan', body: 'Iuran kebersihan Rp 25.000' });
    const shown = page.getByTestId('dev_push.notification').filter({ hasText: 'Tagihan susulan' });
    // The notification is left untapped so that it is still present at sign-out. Otherwise the
    // count of zero below would prove nothing.
    await shown.waitFor({ state: 'attached', ...SHOWN });

    await page.getByTestId('nav.tab.3').click();
    await page.getByTestId('profil.menu.sign_out').click();
    await page.getByTestId('login.screen').waitFor(SHOWN);
    assert.equal(await page.getByTestId('dev_push.notification').count(), 0);
    // The backend was told to forget the device: nothing is addressed to it any more.
    const push = (await control('/__dev/push', { to: BUDI, data, notification: null })) as Json;
    // This push goes out directly and not through pushTo, which would treat the empty list wanted
    // here as a reason to retry and then fail.
    assert.deepEqual(push.tokens, []);
    assert.deepEqual(pageErrors, []);
  });
});
