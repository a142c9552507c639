// The group chat between two signed-in browsers over the development backend's live stream: the
// demo resident opens the chat from the community tab and sends a message that mentions the
// committee member and carries a photo; the committee member, in her committee seat, sees it
// arrive without reloading and answers it; the resident sees the answer arrive the same way.
// Then a poll: the committee member opens one from the chat, the resident sees its card arrive
// and votes from it, and the committee member sees the participation move.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { BUDI, openPage, SHOWN, signIn, signInAsCommittee, SITI, suiteBrowser } from '../support';

// A 1×1 PNG, picked from the gallery's file input.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Calls the backend refuses on the way: the committee member's loads before she chose her seat. */
const EXPECTED_FAILURE = /^[A-Z]+ \/v1\/\S+ 409$/;

/** The backend calls of the page that failed, as "METHOD /path status". */
function failedCalls(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() < 400) return;
    const { pathname } = new URL(response.url());
    failed.push(`${response.request().method()} ${pathname} ${response.status()}`);
  });
  return failed;
}

/** From the shell: the community tab, then the group chat's card. */
async function openChat(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.2').click();
  await page.getByTestId('grup-chat-card').click(SHOWN);
  await page.getByTestId('chat-composer').waitFor(SHOWN);
}

/** The resident and the committee member, each in a context of their own, signed in and in the chat. */
async function bothInChat(browser: Browser) {
  const resident = await openPage(browser);
  const residentFailures = failedCalls(resident.page);
  await signIn(resident.page, BUDI);
  const committee = await openPage(browser);
  const committeeFailures = failedCalls(committee.page);
  await signInAsCommittee(committee.page, SITI);
  await openChat(resident.page);
  await openChat(committee.page);
  /** Neither page logged an error, and the backend refused only the calls it should have. */
  const assertClean = () => {
    for (const [opened, failures] of [
      [resident, residentFailures],
      [committee, committeeFailures],
    ] as const) {
      assert.deepEqual(
        opened.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
        [],
      );
      assert.deepEqual(
        failures.filter((f) => !EXPECTED_FAILURE.test(f)),
        [],
      );
    }
  };
  return { resident, committee, assertClean };
}

/** Holds the mouse on the bubble's text (its photos open the viewer) past the long-press time. */
async function longPress(page: Page, bubble: Locator): Promise<void> {
  await bubble.getByTestId(/\.text$/).hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** How far from its end the chat list still reads as standing at the newest (its `AT_BOTTOM_PX`). */
const AT_BOTTOM_PX = 60;

/** Back in the chat from a screen above it: still at the newest messages, where the reader left. */
async function backAtNewest(page: Page): Promise<void> {
  await page.getByTestId('chat-composer').waitFor(SHOWN);
  // The list settles its place first: wait until it stands at its newest end (within the reading's
  // bottom margin) with no jump button, which shows only when it stands above the newest.
  await page.waitForFunction((margin) => {
    const list = document.querySelector('[data-testid="chat.list"]');
    if (!(list instanceof HTMLElement)) return false;
    const scrollers = [list, ...list.querySelectorAll<HTMLElement>('*')].filter(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    const scroller = scrollers[0] ?? list;
    const fromNewest = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
    return fromNewest <= margin && document.querySelector('[data-testid="chat.jump"]') === null;
  }, AT_BOTTOM_PX);
  assert.equal(await page.getByTestId('chat.jump').count(), 0);
}

/** The bubble of the thread holding this text. */
const bubble = (page: Page, text: string) => page.getByTestId(/^bubble:[^.]+$/).filter({ hasText: text });

describe('the group chat', () => {
  const browser = suiteBrowser('each');

  it('carries a message with a mention and a photo to the committee live, and the answer back', async () => {
    const { resident, committee, assertClean } = await bothInChat(browser());
    const budi = resident.page;
    const siti = committee.page;

    // The resident mentions the committee member through the picker and adds a photo.
    const field = budi.getByTestId('chat-composer');
    // The picker shows five members at most, so a few letters find her among the estate's people.
    await field.fill('Bu @Sit');
    await budi
      .getByTestId(/^chat\.mention\./)
      .filter({ hasText: 'Siti Rahmawati' })
      .first()
      .click(SHOWN);
    assert.equal(await field.inputValue(), 'Bu @Siti Rahmawati ');
    await field.pressSequentially('lampu taman mati lagi.');
    await budi.getByTestId('chat.attach').click();
    // Watching for the chooser keeps the headless browser from closing it at once as cancelled.
    const chooser = budi.waitForEvent('filechooser');
    await budi.getByTestId('attach:gallery').click(SHOWN);
    await (await chooser).setFiles({ name: 'taman.png', mimeType: 'image/png', buffer: PHOTO });
    await budi.getByTestId('chat.photo.0').waitFor(SHOWN);
    assert.equal(await field.getAttribute('placeholder'), 'Tambahkan keterangan…');
    await budi.getByTestId('chat.send').click();
    assert.equal(await field.inputValue(), '');

    // Sent: the bubble carries the photo and its time in place of "Mengirim…".
    const sent = bubble(budi, 'lampu taman mati lagi.');
    await sent.getByText(/^\d\d:\d\d$/).waitFor(SHOWN);
    assert.equal(await sent.getByText('Mengirim…').count(), 0);
    assert.equal(await sent.getByTestId(/^photos:.+\.0$/).count(), 1);

    // The committee member sees it arrive, her name marked, and answers it.
    const arrived = bubble(siti, 'lampu taman mati lagi.');
    await arrived.waitFor(SHOWN);
    assert.match(await arrived.innerText(), /Budi Santoso[\s\S]*@Siti Rahmawati lampu taman mati lagi\./);
    await longPress(siti, arrived);
    await siti.getByTestId('action:reply').click(SHOWN);
    await siti.getByTestId('chat.reply').getByText('Membalas Budi Santoso').waitFor(SHOWN);
    await siti.getByTestId('chat-composer').fill('Baik, Pak. Besok diperbaiki.');
    await siti.getByTestId('chat.send').click();

    // The resident sees the answer arrive under a quote of his message.
    const answer = bubble(budi, 'Baik, Pak. Besok diperbaiki.');
    await answer.waitFor(SHOWN);
    assert.match(
      await answer.getByTestId('reply-quote').innerText(),
      /Budi Santoso[\s\S]*Foto · Bu @Siti Rahmawati lampu taman/,
    );
    assert.match(await answer.innerText(), /Siti Rahmawati/);

    assertClean();
  });

  it('types into the composer without a tap after "Balas" and after a mention pick', async () => {
    const { page, consoleErrors } = await openPage(browser());
    await signIn(page, BUDI);
    await openChat(page);
    const field = page.getByTestId('chat-composer');
    await field.fill('Siapa yang pegang kunci balai?');
    await page.getByTestId('chat.send').click();
    const sent = bubble(page, 'Siapa yang pegang kunci balai?');
    await sent.getByText(/^\d\d:\d\d$/).waitFor(SHOWN);

    // The keyboard alone, no click on the field: the focus has to be there already.
    await longPress(page, sent);
    await page.getByTestId('action:reply').click(SHOWN);
    await page.getByTestId('chat.reply').getByText('Membalas pesan Anda').waitFor(SHOWN);
    await page.keyboard.type('Saya bawa, Bu @Sit');
    assert.equal(await field.inputValue(), 'Saya bawa, Bu @Sit');
    await page
      .getByTestId(/^chat\.mention\./)
      .filter({ hasText: 'Siti Rahmawati' })
      .first()
      .click(SHOWN);
    await page.keyboard.type('besok pagi.');
    assert.equal(await field.inputValue(), 'Saya bawa, Bu @Siti Rahmawati besok pagi.');
    assert.deepEqual(
      consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
    );
  });

  it('opens a poll from the chat that the resident votes on there, and the committee sees it counted', async () => {
    const { resident, committee, assertClean } = await bothInChat(browser());
    const budi = resident.page;
    const siti = committee.page;

    // The committee member opens a poll from the chat's attachments; it is shared at once.
    await siti.getByTestId('chat.attach').click();
    await siti.getByTestId('attach:createPoll').click(SHOWN);
    await siti.getByTestId('voting_baru.question').fill('Kerja bakti hari Minggu?', SHOWN);
    const created = siti.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/polls',
    );
    await siti.getByTestId('voting_baru.submit').click();
    const poll = ((await (await created).json()) as { data: { id: string; options: { id: string }[] } }).data;
    await siti.getByTestId('voting_baru.done').getByText('Selesai', { exact: true }).click(SHOWN);
    const card = (page: Page) => page.getByTestId(`poll-card:${poll.id}`);
    await backAtNewest(siti);
    await card(siti).waitFor(SHOWN);

    /** The committee member's view of the participation, from the card's voting screen. */
    const participation = async () => {
      await siti.getByTestId(`poll-card:${poll.id}.open`).click(SHOWN);
      const text = await siti.getByTestId('voting.no_results').innerText(SHOWN);
      await siti.getByTestId('voting.screen.bar.back').click();
      await backAtNewest(siti);
      return text;
    };
    assert.match(await participation(), /^Partisipasi 0 dari 12 unit/);

    // The resident sees the card arrive live and votes from it.
    await card(budi).getByText('Kerja bakti hari Minggu?', { exact: true }).waitFor(SHOWN);
    await budi.getByTestId(`poll-card:${poll.id}.open`).click(SHOWN);
    await budi.getByTestId(`voting.option.${poll.options[0].id}`).click(SHOWN);
    await budi.getByTestId('voting.submit').click();
    assert.equal(await budi.getByTestId('voting.voted').innerText(SHOWN), 'Suara unit Anda tercatat: Setuju');
    await budi.getByTestId('voting.screen.bar.back').click();
    await backAtNewest(budi);
    await card(budi).getByText('Suara unit Anda tercatat.', { exact: true }).waitFor(SHOWN);

    // The same vote, seen from the committee member's side of the chat.
    assert.match(await participation(), /^Partisipasi 1 dari 12 unit/);

    assertClean();
  });

  it('keeps the message in view where it was while older messages page in above it', async () => {
    const { page, consoleErrors } = await openPage(browser());
    const failures = failedCalls(page);
    // The page before the newest one waits until the reader has reached the top.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/v1\/chat\/messages\?(.*&)?before=/, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, BUDI);
    await openChat(page);

    // The newest page holds 40 of the 46 seeded messages, from msg_0007 on; the reader scrolls
    // up through them as a finger would.
    const list = page.getByTestId('chat.list');
    const oldestShown = page.getByTestId('bubble:msg_0007');
    for (let step = 0; step < 40 && !(await oldestShown.isVisible()); step += 1) {
      await list.evaluate((el) => el.scrollBy({ top: -300 }));
      await page.waitForTimeout(50);
    }
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId('chat.older.loading').waitFor(SHOWN);
    // The browser glides there; measure once it stands at the top.
    for (let wait = 0; wait < 40 && (await list.evaluate((el) => el.scrollTop)) > 0; wait += 1) {
      await page.waitForTimeout(50);
    }
    const before = (await oldestShown.boundingBox())!.y;

    release();
    await page.getByText('Grup chat Perumahan Griya Asri dibuat.').waitFor({ state: 'attached', ...SHOWN });
    await page.waitForTimeout(300);
    const after = (await oldestShown.boundingBox())!.y;
    assert.ok(Math.abs(after - before) < 4, `the message moved from ${before} to ${after}`);
    // The start of the history is above it, to scroll to.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByTestId('chat.older.start').waitFor(SHOWN);

    assert.deepEqual(
      consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
      [],
    );
    assert.deepEqual(
      failures.filter((f) => !EXPECTED_FAILURE.test(f)),
      [],
    );
  });
});
