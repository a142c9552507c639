// The demo resident on the community tab: reads an announcement, votes in the running poll and
// finds the unit's answer named on the poll's page and its standing on the tab.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BUDI, openPage, SHOWN, signIn, suiteBrowser } from '../support';

describe('the community tab', () => {
  const browser = suiteBrowser('each');

  it('reads an announcement, votes in the running poll and sees the vote recorded', async () => {
    const { page, consoleErrors } = await openPage(browser());
    await signIn(page, BUDI);

    await page.getByTestId('nav.tab.2').click();
    const tab = page.getByTestId('komunitas.tab');
    await tab.waitFor(SHOWN);
    for (const tile of ['Lapor', 'Fasilitas', 'Tamu Menginap']) {
      await tab.getByTestId(`komunitas.tile.${tile}`).waitFor(SHOWN);
    }

    const announcement = tab
      .getByTestId(/^komunitas\.announcement\.\d+$/)
      .filter({ hasText: 'Kerja bakti Minggu pagi' });
    assert.match(await announcement.innerText(), /Acara[\s\S]*Siti Rahmawati · dibaca sudah dibaca/);
    await announcement.click();
    const detail = page.getByTestId('pengumuman_detail.card');
    await detail.waitFor(SHOWN);
    assert.match(await detail.innerText(), /Kumpul di pos satpam\./);
    await page.getByTestId('pengumuman_detail.screen.bar.back').click();

    const poll = tab.getByTestId(/^komunitas\.poll\.\d+$/).filter({ hasText: 'Warna cat pagar depan' });
    await poll.waitFor(SHOWN);
    assert.match(await poll.innerText(), /BERJALAN[\s\S]*Unit Anda belum memilih · 3 dari \d+ unit/);
    await poll.click();

    const voting = page.getByTestId('voting.screen');
    await voting.getByTestId('voting.option.opt_pagar_2').click(SHOWN);
    await voting.getByTestId('voting.submit').click();
    await page.getByTestId('snackbar').getByText('Suara unit Anda tercatat.').waitFor(SHOWN);
    assert.equal(await voting.getByTestId('voting.voted').innerText(), 'Suara unit Anda tercatat: Abu-abu');
    // Still running: the participation with the unit's own vote, without per-option figures.
    assert.match(await voting.getByTestId('voting.no_results').innerText(), /^Partisipasi 4 dari \d+ unit/);
    assert.equal(await voting.getByTestId('voting.option.opt_pagar_1').count(), 0);

    // The lists were reloaded after the vote: the tab shows the unit's vote.
    await page.getByTestId('voting.screen.bar.back').click();
    await poll.getByText(/^Suara unit Anda tercatat · 4 dari \d+ unit$/).waitFor(SHOWN);

    assert.deepEqual(consoleErrors, []);
  });
});
