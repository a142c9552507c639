// The committee's dues plans in the browser against the development backend: the demo committee
// member creates a mandatory monthly plan and the demo resident finds its bill; an edit made while
// another member changed the plan through the backend shows the stale text and the newest plan,
// and the next save goes through; the plan is switched off with its unpaid bills and on again.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appCall as call,
  BUDI,
  openApp,
  openFinanceConsole,
  SHOWN,
  signIn,
  SITI,
  suiteBrowser,
  tokenOf,
} from '../support';

/**
 * Only the first two tests and the opening of the plan in the third find it by this name; the
 * third test then renames it.
 */
const PLAN = 'Iuran Keamanan Malam';
const STALE =
  'Iuran ini baru saja diubah pengurus lain. Data terbaru sudah dimuat — periksa lalu simpan lagi.';

/**
 * The loose value type lets the tests read backend fields such as plan.amount_mode without a cast;
 * a misspelt field gives undefined and shows up only in an assertion.
 */
type Json = Record<string, any>;

/** Siti signs in, takes her committee seat and opens the console's dues plans. */
async function openDues(page: Page): Promise<void> {
  await openFinanceConsole(page, SITI);
  await page.getByTestId('keuangan.tabs.1').click();
}

// The four tests form one sequence on a shared page: each starts on the screen where the one
// before it stopped, and planId is set by the first. They cannot be reordered or run singly.
describe('the dues plans', () => {
  const browser = suiteBrowser('once');
  let page: Page;
  // The token for direct backend calls as Siti, so plans can be read and changed without touching
  // what her open page has loaded.
  let seat: string;
  let planId: string;
  let pageErrors: string[];

  before(async () => {
    seat = await tokenOf(SITI);
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the shared variables.
    ({ page, pageErrors } = await openApp(browser()));
    await openDues(page);
  });

  it('creates a mandatory monthly plan that the console lists', async () => {
    await page.getByTestId('keuangan.iuran.new').click();
    await page.getByTestId('iuran_baru.screen').waitFor(SHOWN);
    await page.getByTestId('iuran_baru.jenis.rutin').click();
    await page.getByTestId('iuran_baru.name').fill(PLAN);
    await page.getByTestId('iuran_baru.due_day').fill('15');
    await page.getByTestId('iuran_baru.submit').click();
    await page.getByText('Iuran dibuat', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('iuran_baru.done.button').click();
    await page.locator('[data-testid^="keuangan.iuran.plans."]', { hasText: PLAN }).waitFor(SHOWN);

    const plans = (await call('GET', '/v1/dues-plans?limit=40', { token: seat })) as Json[];
    const plan = plans.find((p) => p.name === PLAN);
    assert.ok(plan, 'the backend holds the new plan');
    // The test chose only the kind, the name and the day, so the obligation and the amount mode
    // checked here are what the form sends by itself.
    assert.deepEqual(
      [plan.recurrence, plan.obligation, plan.amount_mode, plan.due_day_of_month],
      ['monthly', 'mandatory', 'per_unit_type', 15],
    );
    planId = plan.id;
  });

  it("leaves the resident the plan's bill at the unit type's dues", async () => {
    const bills = (await call('GET', '/v1/me/bills?limit=50', { token: await tokenOf(BUDI) })) as Json[];
    const bill = bills.find((b) => b.title === PLAN);
    assert.ok(bill, 'the resident owes the new plan');
    // No amount was entered for the plan; with amount_mode per_unit_type the 150000 comes from the
    // resident's unit type.
    assert.deepEqual([bill.status, bill.amount], ['unpaid', 150000]);

    // Budi gets a context of his own, so his sign-in cannot replace Siti's session on the shared
    // page. Closing it leaves her page where the next test expects it.
    const { context, page: budi } = await openApp(browser());
    await signIn(budi, BUDI);
    await budi.getByTestId('nav.tab.1').click();
    await budi.getByTestId(`tagihan.bill.${bill.id}`).waitFor(SHOWN);
    await context.close();
  });

  it('refills the form from the newest plan when another member saved it meanwhile', async () => {
    await page.locator('[data-testid^="keuangan.iuran.plans."]', { hasText: PLAN }).click();
    await page.getByTestId('iuran_detail.screen').waitFor(SHOWN);
    // inputValue() reads at once and does not wait for data, so the loaded header has to be seen
    // before the day is read.
    await page.getByTestId('iuran_detail.header').getByText('RUTIN', { exact: true }).waitFor(SHOWN);
    assert.equal(await page.getByTestId('iuran_detail.due_day').inputValue(), '15');

    // Another committee member saves first, through the backend.
    const loaded = await call('GET', `/v1/dues-plans/${planId}`, { token: seat });
    // This save moves the stored plan past the version the open form was loaded with, while the
    // form still shows day 15 and the old name.
    await call('PATCH', `/v1/dues-plans/${planId}`, {
      body: {
        version: loaded.version,
        name: 'Iuran Keamanan Warga',
        due_day_of_month: 20,
        notify_residents: false,
      },
      token: seat,
    });

    await page.getByTestId('iuran_detail.due_day').fill('25');
    await page.getByTestId('iuran_detail.save').click();
    // The refused save discards the typed 25: the form now shows the other member's name and day
    // 20.
    await page.getByText(STALE, { exact: true }).waitFor(SHOWN);
    assert.equal(await page.getByTestId('iuran_detail.name').inputValue(), 'Iuran Keamanan Warga');
    assert.equal(await page.getByTestId('iuran_detail.due_day').inputValue(), '20');

    // The day has to be typed again because the refill replaced it. This time the form holds the
    // newest version, so the save is accepted.
    await page.getByTestId('iuran_detail.due_day').fill('25');
    await page.getByTestId('iuran_detail.save').click();
    await page.getByText(/^Perubahan disimpan\. /).waitFor(SHOWN);
    const saved = await call('GET', `/v1/dues-plans/${planId}`, { token: seat });
    // Two accepted saves make the + 2: the direct one and the second from the form. The refused
    // save adds nothing, so a plan loaded at version 1 ends at 3. The name shows that the form
    // kept the other member's change.
    assert.deepEqual(
      [saved.name, saved.due_day_of_month, saved.version],
      ['Iuran Keamanan Warga', 25, loaded.version + 2],
    );
  });

  it('switches the plan off with its unpaid bills and on again', async () => {
    await page.getByTestId('iuran_detail.deactivate').click();
    await page.getByText('Nonaktifkan "Iuran Keamanan Warga"?', { exact: true }).waitFor(SHOWN);
    // Cancelling the unpaid bills is a separate choice in the dialog, and the message below
    // confirms it with a count left open, as it depends on the demo units.
    await page.getByTestId('iuran_nonaktif.cancel_unpaid').click();
    await page.getByTestId('iuran_nonaktif.confirm').click();
    await page.getByText(/^Iuran dinonaktifkan\. \d+ tagihan belum dibayar dibatalkan\.$/).waitFor(SHOWN);
    await page.getByText('Iuran nonaktif', { exact: true }).waitFor(SHOWN);
    const bills = (await call('GET', '/v1/me/bills?limit=50', { token: await tokenOf(BUDI) })) as Json[];
    assert.equal(bills.filter((b) => b.title === 'Iuran Keamanan Warga').length, 0);

    await page.getByTestId('iuran_detail.reactivate').click();
    await page.getByTestId('iuran_detail.aktifkan.confirm').click();
    await page.getByText(/^Iuran diaktifkan kembali\./).waitFor(SHOWN);
    // The deactivate button coming back shows that the page has taken in the new state, before the
    // backend is asked for the same.
    await page.getByTestId('iuran_detail.deactivate').waitFor(SHOWN);
    assert.equal((await call('GET', `/v1/dues-plans/${planId}`, { token: seat })).is_active, true);
    // The list belongs to the page shared since before(), so this one check covers errors from all
    // four tests.
    assert.deepEqual(pageErrors, []);
  });
});
