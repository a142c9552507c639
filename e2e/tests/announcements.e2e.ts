// The committee's announcements and polls in the browser against the development backend: the
// demo committee member publishes one announcement to every resident and one to Blok B, reads who
// opened an earlier one, and closes the running poll; the demo resident of Blok A finds the first
// on the community tab, not the second, and the poll finished.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BUDI, openPage, SHOWN, signIn, signInAsCommittee, SITI, suiteBrowser } from '../support';

const FOR_ALL = 'Posyandu balita Sabtu pagi';
const FOR_BLOCK_B = 'Pengecatan marka jalan Blok B';

/** From the profile's committee entry to the announcements and polls console. */
async function openConsole(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.3').click();
  // A committee membership starts in committee mode; the switch only has to be on.
  const committeeMode = page.getByTestId('profil.menu.committee_mode').getByRole('switch');
  if (!(await committeeMode.isChecked())) await committeeMode.click();
  await page.getByTestId('profil.menu.committee').click();
  await page.getByTestId('pg_hub.pengumuman').click(SHOWN);
  await page.getByTestId('pg_kom.screen').waitFor(SHOWN);
}

async function publish(page: Page, category: string, title: string, body: string, block?: string) {
  await page.getByTestId(`pg_kom.category.${category}`).click();
  await page.getByTestId('pg_kom.title').fill(title);
  await page.getByTestId('pg_kom.body').fill(body);
  if (block === undefined) {
    await page.getByTestId('pg_kom.target.all').click();
  } else {
    await page.getByTestId('pg_kom.target.block').click();
    await page.getByTestId(`pg_kom.block.${block}`).click(SHOWN);
  }
  await page.getByTestId('pg_kom.send').click();
  await page.getByTestId('pg_kom.sent').waitFor(SHOWN);
}

describe('the committee’s announcements and polls', () => {
  const browser = suiteBrowser('each');

  it('publishes to everyone and to one block, shows an announcement’s readers and closes the poll', async () => {
    const siti = await openPage(browser());
    await signInAsCommittee(siti.page, SITI);
    await openConsole(siti.page);
    const page = siti.page;
    const announcementCard = (title: string) =>
      page.getByTestId(/^pg_kom\.announcement\.\d+$/).filter({ hasText: title });

    await publish(page, 'Acara', FOR_ALL, 'Posyandu di balai warga, Sabtu pukul 08.00.');
    assert.match(await page.getByTestId('pg_kom.sent').innerText(), /Dikirim ke seluruh cluster\./);
    // The history holds it without a reload of the page, newest first.
    await announcementCard(FOR_ALL).waitFor(SHOWN);
    assert.match(
      await page.getByTestId('pg_kom.announcement.0').innerText(),
      /Posyandu balita Sabtu pagi[\s\S]*Seluruh cluster · dibaca 0 dari 12 warga/,
    );

    await page.getByTestId('pg_kom.sent.button').click();
    await publish(page, 'Informasi', FOR_BLOCK_B, 'Marka jalan Blok B dicat ulang Kamis.', 'blk_b');
    assert.match(await page.getByTestId('pg_kom.sent').innerText(), /Dikirim ke Blok B\./);
    await announcementCard(FOR_BLOCK_B)
      .getByText(/^Blok B · dibaca 0 dari 4 warga$/)
      .waitFor(SHOWN);

    // An earlier announcement's readers, exactly as the backend reports them.
    const readersReply = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/v1/announcements/ann_rapat/readers',
    );
    await announcementCard('Rapat warga bulanan').click();
    const reply = (await (await readersReply).json()) as {
      data: { name: string; unit_label: string }[];
      meta: { read_count: number; eligible_count: number };
    };
    assert.ok(reply.data.length > 0, 'the demo announcement has readers');
    const readers = page.getByTestId('pg_pengumuman_detail.readers');
    await readers.waitFor(SHOWN);
    assert.equal(
      await page.getByTestId('pg_pengumuman_detail.readers.count').innerText(),
      `Dibaca ${reply.meta.read_count} dari ${reply.meta.eligible_count} warga`,
    );
    const lines = await page.getByTestId(/^pg_pengumuman_detail\.reader\.\d+$/).allInnerTexts();
    assert.deepEqual(
      lines,
      reply.data.map((r) => `${r.name} · ${r.unit_label}`),
    );
    await page.getByTestId('pg_pengumuman_detail.screen.bar.back').click();

    // The running poll, closed after the question.
    await page.getByTestId('pg_kom.tab.1').click();
    const poll = page.getByTestId(/^pg_kom\.poll\.\d+$/).filter({ hasText: 'Warna cat pagar depan' });
    await poll.getByText('BERJALAN', { exact: true }).waitFor(SHOWN);
    await poll.click();
    await page.getByTestId('pg_voting_detail.hasil').waitFor(SHOWN);
    await page.getByTestId('pg_voting_detail.close').click();
    await page.getByText('Tutup voting sekarang?', { exact: true }).waitFor(SHOWN);
    await page.getByTestId('confirm_dialog.confirm').click();
    await page.getByTestId('snackbar').getByText('Voting ditutup. Hasil sudah diumumkan.').waitFor(SHOWN);
    await page.getByTestId('pg_voting_detail.status').getByText('SELESAI', { exact: true }).waitFor(SHOWN);
    assert.equal(await page.getByTestId('pg_voting_detail.close').count(), 0);
    await page.getByTestId('pg_voting_detail.Periode s.d.').waitFor(SHOWN);
    await page.getByTestId('pg_voting_detail.screen.bar.back').click();
    await poll.getByText('SELESAI', { exact: true }).waitFor(SHOWN);
    // The committee seat has no unit: the backend refuses the resident's own lists with 409, and
    // the browser logs each refusal.
    assert.deepEqual(
      siti.consoleErrors.filter((e) => !/status of 409 \(Conflict\)/.test(e)),
      [],
    );

    // The resident of Blok A finds the announcement for everyone, not the one for Blok B.
    const budi = await openPage(browser());
    await signIn(budi.page, BUDI);
    await budi.page.getByTestId('nav.tab.2').click();
    const tab = budi.page.getByTestId('komunitas.tab');
    await tab.waitFor(SHOWN);
    const card = tab.getByTestId(/^komunitas\.announcement\.\d+$/).filter({ hasText: FOR_ALL });
    assert.match(await card.innerText(SHOWN), /Acara[\s\S]*Siti Rahmawati · dibaca baru terbit/);
    assert.equal(
      await tab
        .getByTestId(/^komunitas\.announcement\.\d+$/)
        .filter({ hasText: FOR_BLOCK_B })
        .count(),
      0,
    );
    const finished = tab.getByTestId(/^komunitas\.poll\.\d+$/).filter({ hasText: 'Warna cat pagar depan' });
    await finished.getByText('SELESAI', { exact: true }).waitFor(SHOWN);
    await card.click();
    assert.match(
      await budi.page.getByTestId('pengumuman_detail.card').innerText(SHOWN),
      /Posyandu di balai warga, Sabtu pukul 08\.00\./,
    );
    assert.deepEqual(budi.consoleErrors, []);
  });
});
