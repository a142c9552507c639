// The demo resident books the meeting room for two hours next week, sees the estimate, sends the
// request, finds it waiting among the own bookings, and cancels it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BUDI, openPage, SHOWN, signIn, suiteBrowser } from '../support';

/**
 * One day in milliseconds: 24 × 3,600,000.
 */
const DAY_MS = 86_400_000;

/** The estate's date ("YYYY-MM-DD") of an instant: UTC plus seven hours. */
const estateDate = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);

describe('facility booking', () => {
  const browser = suiteBrowser('each');

  it('books the meeting room for two hours next week, then cancels it', async () => {
    const { page, consoleErrors } = await openPage(browser());
    await signIn(page, BUDI);

    await page.getByTestId('home.quick.Fasilitas').click();
    await page.getByTestId('booking.facility.fac_ruang_rapat').click(SHOWN);
    await page.getByTestId('fasil_detail.book').click(SHOWN);
    await page.getByTestId('booking_form.screen').waitFor(SHOWN);

    // Both days go through the estate's clock, not the machine's. At 18:00 UTC on the 30th the
    // estate already has 01:00 on the 31st, so a plain UTC date would name the wrong cell of the
    // grid.
    const today = estateDate(Date.now());
    const day = estateDate(Date.now() + 7 * DAY_MS);
    // The month grid loads first; next week may lie in the next month.
    await page.getByTestId(`booking_form.day.${today}`).waitFor(SHOWN);
    // The first seven characters are "YYYY-MM", so this compares the months alone. Seven days can
    // cross one month boundary at most, so a single step forward is enough.
    if (day.slice(0, 7) !== today.slice(0, 7)) {
      await page.getByTestId('booking_form.month_forward').click();
    }
    await page.getByTestId(`booking_form.day.${day}`).click(SHOWN);
    await page.getByTestId('booking_form.start.10:00').click(SHOWN);
    await page.getByTestId('booking_form.end.12:00').click();
    const estimate = page.getByTestId('booking_form.estimate');
    assert.match(
      await estimate.innerText(),
      /^Perkiraan biaya Rp 100\.000\. Biaya final ditetapkan pengurus/,
    );

    await page.getByTestId('booking_form.purpose').fill('Rapat pengurus RT');
    await page.getByTestId('booking_form.submit').click();
    await page.getByText('Menunggu persetujuan pengurus', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('booking_form.to_own').click();

    // The anchored pattern takes the numbered cards alone and skips longer ids that start the same
    // way. The locator is looked up anew at each use, so the later click acts on the card as it
    // then stands.
    const upcoming = page.getByTestId(/^booking_saya\.upcoming\.\d+$/).filter({ hasText: 'Ruang Rapat' });
    await upcoming.waitFor(SHOWN);
    const card = await upcoming.innerText();
    assert.match(card, /MENUNGGU/);
    assert.match(card, /10:00–12:00/);
    assert.match(card, /Keperluan: Rapat pengurus RT/);
    assert.match(card, /Rp 100\.000/);

    await upcoming.click();
    await page.getByTestId('booking_detail.screen').waitFor(SHOWN);
    await page.getByTestId('booking_detail.cancel').click(SHOWN);
    await page.getByText('Batalkan booking?', { exact: true }).waitFor(SHOWN);
    // The dialog asks for a reason, so it is filled in before confirming.
    await page.getByTestId('reason_dialog.input').fill('Rapat diundur');
    await page.getByTestId('reason_dialog.confirm').click();
    await page.getByText('Booking dibatalkan.', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('booking_detail.status').getByText('DIBATALKAN').waitFor(SHOWN);

    // Back on the list the booking has moved to the history.
    await page.getByTestId('booking_detail.screen.bar.back').click();
    // Waiting for the history card comes before the count below, because count() reads the page at
    // once without waiting. Counting first could still find the card in its old place.
    const history = page.getByTestId(/^booking_saya\.history\.\d+$/).filter({ hasText: 'Ruang Rapat' });
    await history.waitFor(SHOWN);
    assert.match(await history.innerText(), /DIBATALKAN/);
    assert.equal(
      await page
        .getByTestId(/^booking_saya\.upcoming\.\d+$/)
        .filter({ hasText: 'Ruang Rapat' })
        .count(),
      0,
    );
    // Checked last, so an error logged during any step from sign-in to cancellation fails the
    // test.
    assert.deepEqual(consoleErrors, []);
    await page.context().close();
  });
});
