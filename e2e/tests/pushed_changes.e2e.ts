// What the backend announces by push shows on the open pages without a tap: a cash payment the
// committee records for one of the resident's bills takes it off his open bills tab, and home
// shows the new total.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appCall, appReply, BUDI, openApp, SHOWN, signIn, SITI, suiteBrowser, tokenOf } from '../support';

type Json = Record<string, any>;

const rupiah = (n: number) => `Rp ${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
/** The browser takes its pushes every second; the reload follows. */
const SOON = { timeout: 8_000 };

describe('pages that follow a push', () => {
  const browser = suiteBrowser('once');

  it("takes a bill the committee was paid in cash off the open bills tab, and home's total down", async () => {
    const budiToken = await tokenOf(BUDI);
    const before = await appReply('GET', '/v1/me/bills?limit=50', { token: budiToken });
    const total = before.meta?.total_unpaid as number;
    const bill = (before.data as Json[]).find((b) => b.status === 'unpaid')!;

    const { page, pageErrors } = await openApp(browser());
    await signIn(page, BUDI);
    await page
      .getByTestId('home.bills.amount')
      .filter({ hasText: rupiah(total) })
      .waitFor(SHOWN);
    await page.getByTestId('nav.tab.1').click();
    const row = page.getByTestId(`tagihan.bill.${bill.id as string}`);
    await row.waitFor(SHOWN);

    // The committee records it from its own session, as its cash page does.
    const siti = await tokenOf(SITI);
    const targets = (await appCall('GET', '/v1/arrears/cash-targets', { token: siti })) as Json[];
    const unit = targets.find((t) => (t.bills as Json[]).some((b) => b.bill_id === bill.id))!;
    await appCall('POST', '/v1/payments/cash', {
      body: { unit_id: unit.unit.id, bill_ids: [bill.id], amount: bill.amount },
      token: siti,
    });

    await row.waitFor({ state: 'detached', ...SOON });
    await page.getByTestId('nav.tab.0').click();
    await page
      .getByTestId('home.bills.amount')
      .filter({ hasText: rupiah(total - (bill.amount as number)) })
      .waitFor(SOON);
    assert.deepEqual(pageErrors, []);
    await page.context().close();
  });
});
