// The demo resident asks for the meeting room next week; the demo committee member, in her
// committee seat, approves it from the facility console with a charge of her own and a bill to the
// resident's unit; the resident then finds the booking approved and the rent among the bills.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_URL, BUDI, openPage, SHOWN, signIn, signInAsCommittee, SITI, suiteBrowser } from '../support';

const DAY_MS = 86_400_000;

/** The estate's date ("YYYY-MM-DD") of an instant: UTC plus seven hours. */
const estateDate = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

/** Requests the meeting room from 10:00 to 12:00 a week from today; the new booking's id. */
async function requestMeetingRoom(page: Page): Promise<string> {
  await page.getByTestId('home.quick.Fasilitas').click();
  await page.getByTestId('booking.facility.fac_ruang_rapat').click(SHOWN);
  await page.getByTestId('fasil_detail.book').click(SHOWN);
  const today = estateDate(Date.now());
  const day = estateDate(Date.now() + 7 * DAY_MS);
  await page.getByTestId(`booking_form.day.${today}`).waitFor(SHOWN);
  if (day.slice(0, 7) !== today.slice(0, 7)) await page.getByTestId('booking_form.month_forward').click();
  await page.getByTestId(`booking_form.day.${day}`).click(SHOWN);
  await page.getByTestId('booking_form.start.10:00').click(SHOWN);
  await page.getByTestId('booking_form.end.12:00').click();
  await page.getByTestId('booking_form.purpose').fill('Arisan Blok A');
  const created = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/me/bookings',
  );
  await page.getByTestId('booking_form.submit').click();
  const reply = (await (await created).json()) as { data: { id: string } };
  await page.getByText('Menunggu persetujuan pengurus', { exact: true }).waitFor(SHOWN);
  return reply.data.id;
}

describe('facility bookings decided by the committee', () => {
  const browser = suiteBrowser('each');

  it('approves a resident’s request with a charge and a bill that the resident then finds', async () => {
    const budi = await openPage(browser());
    await signIn(budi.page, BUDI);
    const bookingId = await requestMeetingRoom(budi.page);

    const siti = await openPage(browser());
    await signInAsCommittee(siti.page, SITI);
    await siti.page.getByTestId('home.committee').click();
    await siti.page.getByTestId('pg_hub.fasilitas').click(SHOWN);
    await siti.page.getByTestId('pg_fasilitas.screen').waitFor(SHOWN);
    await siti.page.getByTestId('pg_fasilitas.facility.fac_ruang_rapat').waitFor(SHOWN);
    const chip = siti.page.getByTestId('pg_fasilitas.tab.1');
    assert.match(await chip.innerText(), /^Booking \(\d+\)$/);
    await chip.click();

    const pending = siti.page.getByTestId(`pg_fasilitas.pending.${bookingId}`);
    await pending.waitFor(SHOWN);
    const asked = await pending.innerText();
    assert.match(asked, /Ruang Rapat/);
    assert.match(asked, /Budi Santoso/);
    assert.match(asked, /MENUNGGU/);
    await siti.page.getByTestId(`pg_fasilitas.approve.${bookingId}`).click();
    const charge = siti.page.getByTestId('approve_sheet.charge');
    await charge.waitFor(SHOWN);
    // The sheet starts from the estimate of two hours at the room's rate.
    assert.equal(await charge.inputValue(), '100000');
    await charge.fill('75000');
    assert.ok(await siti.page.getByRole('switch', { name: 'Terbitkan tagihan ke unit pemohon' }).isChecked());
    await siti.page.getByTestId('approve_sheet.note').fill('Kunci diambil di pos satpam');
    await siti.page.getByTestId('approve_sheet.submit').click();
    await siti.page.getByText('Booking disetujui. Pemohon diberi tahu.', { exact: true }).waitFor(SHOWN);
    const decided = siti.page.getByTestId(`pg_fasilitas.history.${bookingId}`);
    await decided.waitFor(SHOWN);
    assert.match(await decided.innerText(), /DISETUJUI[\s\S]*Rp 75\.000/);
    assert.equal(await siti.page.getByTestId(`pg_fasilitas.pending.${bookingId}`).count(), 0);
    // In the document too, the decided booking comes after the history's heading.
    const readAfterHeading = await siti.page
      .getByText('RIWAYAT BOOKING', { exact: true })
      .evaluate((heading, id) => {
        const card = document.querySelector(`[data-testid="pg_fasilitas.history.${id}"]`);
        return (
          card !== null && (heading.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
        );
      }, bookingId);
    assert.ok(readAfterHeading);

    // The resident opens the app again and finds the decision and the bill.
    await budi.page.goto(APP_URL);
    await budi.page.getByTestId('shell.screen').waitFor(SHOWN);
    await budi.page.getByTestId('home.quick.Fasilitas').click(SHOWN);
    await budi.page.getByTestId('booking.own').click(SHOWN);
    const own = budi.page.getByTestId(/^booking_saya\.upcoming\.\d+$/).filter({ hasText: 'Arisan Blok A' });
    await own.waitFor(SHOWN);
    const card = await own.innerText();
    assert.match(card, /DISETUJUI/);
    assert.match(card, /Rp 75\.000/);
    assert.match(card, /Catatan pengurus: Kunci diambil di pos satpam/);

    await budi.page.getByTestId('booking_saya.screen.bar.back').click();
    await budi.page.getByTestId('booking.screen.bar.back').click();
    await budi.page.getByTestId('nav.tab.1').click();
    const bill = budi.page.getByTestId(`tagihan.bill.bil_${bookingId}`);
    await bill.waitFor(SHOWN);
    const row = await bill.innerText();
    assert.match(row, /Sewa Ruang Rapat/);
    assert.match(row, /Rp 75\.000/);

    // The committee seat has no unit: the backend refuses the resident's own lists with 409, and
    // the browser logs each refusal.
    assert.deepEqual(
      siti.consoleErrors.filter((e) => !/status of 409 \(Conflict\)/.test(e)),
      [],
    );
    assert.deepEqual(budi.consoleErrors, []);
    await siti.page.context().close();
    await budi.page.context().close();
  });
});
