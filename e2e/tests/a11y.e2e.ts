// Runs axe-core over the component gallery of the browser build and over the real screens of
// both demo accounts, and checks the keyboard and focus behaviour that axe cannot see.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import { BUDI, codeFor, openPage, SHOWN, SITI, suiteBrowser, typeCode, typedNumber } from '../support';

/**
 * Colour pairs that the design tokens fix below the contrast axe asks for. They stay as
 * designed; any other contrast failure is a fault.
 */
const KNOWN_CONTRASTS: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#98a1ac', bg: '#f6f5f1', where: 'hint grey on the page: section labels, character counters' },
  {
    fg: '#98a1ac',
    bg: '#ffffff',
    where: 'hint grey on white: dropdown and amount hints, "Rp", empty states',
  },
  { fg: '#66707d', bg: '#e8edf4', where: 'sub line of a selected check or radio row' },
  { fg: '#98a1ac', bg: '#e8edf4', where: "time and sending mark under the user's own chat bubble" },
  { fg: '#8b94a1', bg: '#ffffff', where: 'label of a tab that is not the current one' },
];

/**
 * axe also grades findings as minor or moderate; those do not fail these tests.
 */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Both colours are optional, since a node may come without them.
 */
type ContrastData = { fgColor?: string; bgColor?: string };

/**
 * Both colours must match the same entry exactly. Hint grey #98a1ac passes on #ffffff but not on
 * another unlisted background, and missing data matches nothing, so it still counts as a
 * violation.
 */
const knownContrast = (data: ContrastData | undefined) =>
  KNOWN_CONTRASTS.some((k) => k.fg === data?.fgColor && k.bg === data?.bgColor);

/** Every critical or serious violation on the page but the known token contrasts, one line each. */
async function blockingViolations(page: Page): Promise<string[]> {
  // A control whose name hides the text it shows is a fault too, though axe counts that rule
  // as experimental and leaves it off by itself.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // One violation holds a node for each element it hit, so a known colour pair drops just that
  // element and leaves the rule's other nodes in the list. Rules other than color-contrast skip
  // the lookup. An empty result is what the tests expect.
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes
        .filter((n) => v.id !== 'color-contrast' || !knownContrast(n.any[0]?.data as ContrastData))
        .map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? ''}`),
    );
}

/**
 * Each call opens a new browser context, so a test starts from the gallery's first state whatever
 * an earlier test pressed. The pages stay open until the suite's browser closes.
 */
async function openGallery(browser: Browser): Promise<Page> {
  const { page } = await openPage(browser, '/?gallery');
  // These names must match the titles in gallerySections, and a new section has to be added here
  // to be waited for. Its ready mark appears once the typeface has loaded, so axe does not judge
  // the loading text.
  for (const section of ['foundations', 'composites', 'home_switcher', 'chat']) {
    await page.getByTestId(`gallery.${section}.ready`).waitFor({ timeout: 20_000 });
  }
  return page;
}

/** Makes the window as tall as the gallery's list, so that axe sees every part as on screen. */
async function showWholeGallery(page: Page): Promise<void> {
  // Takes the larger of the element's own scroll height and its first child's, because either may
  // be the one that holds the full content. A missing child counts as 0.
  const height = await page
    .getByTestId('gallery.page')
    .evaluate((el) =>
      Math.max(el.scrollHeight, (el.firstElementChild as HTMLElement | null)?.scrollHeight ?? 0),
    );
  // The width stays that of the phone, so the layout does not reflow, while the height is capped:
  // a list of 42,000 pixels would get a window of 30,000.
  await page.setViewportSize({ width: 390, height: Math.min(height, 30_000) });
}

/**
 * Gives null when the focused element carries no test id, so a comparison with an expected id then
 * fails.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('gallery accessibility', () => {
  // The backend is not reset for these tests; they keep apart by opening a page each.
  const browser = suiteBrowser('never');

  it('has no critical or serious axe violation besides the known token contrasts', async () => {
    const page = await openGallery(browser());
    await showWholeGallery(page);
    assert.deepEqual(await blockingViolations(page), []);
  });

  it('announces the open dropdown, whose menu is a named layer, and gives focus back on Escape', async () => {
    const page = await openGallery(browser());
    const field = page.getByTestId('gallery.dropdown');
    await field.focus();
    await page.keyboard.press('Space');
    await page.getByTestId('gallery.dropdown.menu').waitFor();
    assert.equal(await field.getAttribute('aria-expanded'), 'true');
    await page.getByRole('dialog', { name: 'Blok' }).waitFor();
    // Run while the menu is open, because its layer is gone from the page once closed.
    assert.deepEqual(await blockingViolations(page), []);
    await page.keyboard.press('Escape');
    // Waits until the menu has left the page; the expanded state and focus are read once, without
    // retrying, so reading them earlier could catch the closing half done.
    await page.getByTestId('gallery.dropdown.menu').waitFor({ state: 'detached' });
    assert.equal(await field.getAttribute('aria-expanded'), 'false');
    assert.equal(await focusedTestId(page), 'gallery.dropdown');
  });

  // Ways in and out of the same dialog. Whichever pair is used, the test expects the cancelled
  // result and focus back on the opener.
  const closings: {
    name: string;
    open: (opener: Locator) => Promise<void>;
    close: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'opened with Enter and closed with Escape',
      open: async (opener) => {
        await opener.focus();
        await opener.press('Enter');
      },
      close: (page) => page.keyboard.press('Escape'),
    },
    {
      name: 'opened and cancelled with the mouse',
      open: (opener) => opener.click(),
      close: (page) => page.getByTestId('reason_dialog.cancel').click(),
    },
  ];
  for (const { name, open, close } of closings) {
    it(`makes the reason dialog a modal named by its title that hands focus back, ${name}`, async () => {
      const page = await openGallery(browser());
      const opener = page.getByTestId('gallery.reason.required');
      await open(opener);
      const dialog = page.getByRole('dialog', { name: 'Tolak tamu menginap?' });
      await dialog.waitFor();
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      // Focus has to move into the dialog on opening, or a keyboard user would still be typing
      // behind it.
      assert.equal(await focusedTestId(page), 'reason_dialog.input');
      assert.deepEqual(await blockingViolations(page), []);
      await close(page);
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('gallery.reason.result').textContent(), 'Dibatalkan');
      assert.equal(await focusedTestId(page), 'gallery.reason.required');
    });
  }

  // Space scrolls a page by default, so a control that reacts to it must also stop that default.
  // Each case checks both the changed state and the unmoved scroll position.
  it('lets Space press check rows, radio rows, chips and tabs without scrolling the page', async () => {
    const page = await openGallery(browser());
    const cases: { control: Locator; state: string; before: string; after: string }[] = [
      {
        control: page.getByTestId('gallery.check_row'),
        state: 'aria-checked',
        before: 'true',
        after: 'false',
      },
      {
        control: page.getByTestId('gallery.radio_row.tunai'),
        state: 'aria-checked',
        before: 'false',
        after: 'true',
      },
      {
        control: page.getByTestId('gallery.chip.pill.unpaid'),
        state: 'aria-checked',
        before: 'false',
        after: 'true',
      },
      {
        control: page.getByTestId('gallery.chip.options').getByRole('radio', { name: 'Hari' }),
        state: 'aria-checked',
        before: 'false',
        after: 'true',
      },
      {
        control: page.getByTestId('gallery.bottom_nav').getByRole('tab', { name: 'Tagihan' }),
        state: 'aria-selected',
        before: 'false',
        after: 'true',
      },
    ];
    const scroller = page.getByTestId('gallery.page');
    for (const { control, state, before, after } of cases) {
      await control.focus();
      // Checks the starting value first, so that the later match proves the key press changed it.
      assert.equal(await control.getAttribute(state), before);
      // Read after focusing, because focus can itself scroll the control into view.
      const top = await scroller.evaluate((el) => el.scrollTop);
      await page.keyboard.press('Space');
      assert.equal(await control.getAttribute(state), after, `${await control.getAttribute('data-testid')}`);
      assert.equal(await scroller.evaluate((el) => el.scrollTop), top);
    }
    // The last case pressed the Tagihan tab, so the text must now begin with index 1.
    assert.match((await page.getByTestId('gallery.bottom_nav.state').textContent()) ?? '', /^Tab 1 /);
  });
});

/**
 * Takes the first match because a pattern may fit many rows, and Playwright refuses to wait on a
 * locator that resolves to several elements.
 */
const shown = (page: Page, testId: string | RegExp) => page.getByTestId(testId).first().waitFor(SHOWN);

/** One screen of the walk: how to get there from the one before, and what shows once it is loaded. */
type Step = { readonly screen: string; readonly go: (page: Page) => Promise<void> };

/**
 * The steps share one page and run in this order, each starting from the screen the previous one
 * left open. Moving or removing a step means changing how the next one gets there, such as which
 * back button it presses.
 */
const RESIDENT_WALK: readonly Step[] = [
  { screen: 'sign-in', go: (page) => shown(page, 'login.card.phone') },
  {
    screen: 'code entry',
    go: async (page) => {
      await page.getByTestId('login.card.phone').fill(typedNumber(BUDI));
      await page.getByTestId('login.card.send').click();
      await shown(page, 'otp.code.input');
    },
  },
  {
    screen: 'home',
    // The code is fetched here, after the previous step has asked for it. Waiting for the bill
    // amount and the voting card lets axe judge the loaded home screen.
    go: async (page) => {
      await typeCode(page, await codeFor(BUDI));
      await shown(page, 'home.bills.amount');
      await shown(page, 'home.voting');
    },
  },
  {
    screen: 'notifications',
    go: async (page) => {
      await page.getByTestId('home.header.bell').click();
      await shown(page, 'notif.screen');
      await page.getByTestId('notif.screen').getByRole('button').first().waitFor(SHOWN);
    },
  },
  {
    screen: 'community',
    go: async (page) => {
      await page.getByTestId('notif.screen.bar.back').click();
      await page.getByTestId('nav.tab.2').click();
      await shown(page, 'grup-chat-card');
    },
  },
  {
    screen: 'chat',
    go: async (page) => {
      await page.getByTestId('grup-chat-card').click();
      await shown(page, 'chat-composer');
      // The pattern refuses ids with a dot after the prefix: bubble:7 would match, bubble:7.time
      // would not, so the wait is for a bubble and not for a part of one.
      await shown(page, /^bubble:[^.]+$/);
    },
  },
  {
    screen: 'profile',
    go: async (page) => {
      await page.getByTestId('chat.back').click();
      await page.getByTestId('nav.tab.3').click();
      await shown(page, 'profil.header.name');
    },
  },
  {
    screen: 'emergency',
    go: async (page) => {
      await page.getByTestId('nav.emergency').click();
      await page.getByText('NOMOR PENTING', { exact: true }).waitFor(SHOWN);
    },
  },
  {
    screen: 'bills',
    go: async (page) => {
      await page.getByTestId('darurat.back').click();
      await page.getByTestId('nav.tab.1').click();
      await shown(page, /^tagihan\.bill\./);
    },
  },
  {
    screen: 'a bill',
    go: async (page) => {
      await page
        .getByTestId(/^tagihan\.bill\./)
        .first()
        .click();
      await shown(page, 'bill_detail.pay');
    },
  },
  {
    screen: 'QRIS',
    go: async (page) => {
      await page.getByTestId('bill_detail.pay').click();
      await shown(page, 'qris.code');
    },
  },
];

/**
 * Runs in its own suite with a fresh browser and sign-in. This account has several homes, so a
 * home choice comes between the code and the shell.
 */
const COMMITTEE_WALK: readonly Step[] = [
  {
    screen: 'home choice',
    go: async (page) => {
      await page.getByTestId('login.card.phone').fill(typedNumber(SITI), SHOWN);
      await page.getByTestId('login.card.send').click();
      await typeCode(page, await codeFor(SITI));
      await shown(page, 'pilih_unit.submit');
    },
  },
  {
    screen: 'committee hub',
    go: async (page) => {
      // Picks the committee seat by its caption, since the next steps need the committee entry on
      // the home screen.
      await page.getByText(/^Pengurus · /).click();
      await page.getByTestId('pilih_unit.submit').click();
      await page.getByTestId('home.committee').click(SHOWN);
      await shown(page, 'pg_hub.summary.balance');
    },
  },
  {
    screen: 'finance',
    go: async (page) => {
      await page.getByTestId('pg_hub.keuangan').click();
      await shown(page, 'keuangan.screen');
      // The screen's frame can show before its figures, so this also waits for a text that starts
      // with an amount in rupiah.
      await page.getByTestId('keuangan.screen').getByText(/^Rp /).first().waitFor(SHOWN);
    },
  },
  {
    screen: 'report queue',
    go: async (page) => {
      await page.getByTestId('keuangan.screen.bar.back').click();
      await page.getByTestId('pg_hub.laporan').click();
      await shown(page, /^pg_lapor\.row\./);
    },
  },
  {
    screen: 'register',
    go: async (page) => {
      await page.getByTestId('pg_lapor.bar.back').click();
      await page.getByTestId('pg_hub.wargaUnit').click();
      await shown(page, /^pg_warga\.unit\./);
      // Waits for the sub line of an invitation shortcut as well as for a unit row, so both are on
      // the page when axe runs.
      await shown(page, /^undangan-shortcut-.+\.sub$/);
    },
  },
];

// The const assertion keeps each entry a pair of name and walk; without it both parts would get
// the union type.
for (const [who, walk] of [
  ['the demo resident', RESIDENT_WALK],
  ['the demo committee member', COMMITTEE_WALK],
] as const) {
  describe(`accessibility of the screens of ${who}`, () => {
    // Reset once before the walk and not between its steps, because a reset ends the session that
    // the later steps rely on.
    const browser = suiteBrowser('once');
    let page: Page;
    // Registered after suiteBrowser's own hook, so it runs after it; browser() throws while no
    // browser has started.
    before(async () => {
      ({ page } = await openPage(browser()));
    });

    for (const { screen, go } of walk) {
      it(`has no critical or serious axe violation on the ${screen} screen besides the known token contrasts`, async () => {
        // Navigation is part of the test, so a screen that cannot be reached fails under its own
        // name. The steps after it then start from the wrong place and may fail too.
        await go(page);
        assert.deepEqual(await blockingViolations(page), [], screen);
      });
    }
  });
}
