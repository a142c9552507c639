// Shared by the end-to-end tests: the addresses the harness started, a browser at phone size,
// and the console errors a page logs.
import assert from 'node:assert/strict';
import { after } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const APP_URL = need('E2E_APP_URL');
export const API_URL = need('E2E_API_URL');
export const PHONE = { width: 390, height: 844 };

function need(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set; run the end-to-end tests through "npm run e2e"`);
  return value;
}

// Quiet on a closed network: no background fetches, no component updates, a fresh profile.
const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: need('CHROMIUM_PATH'),
    headless: true,
    args: FLAGS,
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => watchRefusals(await newContext(options));
  return browser;
}

// The app sends no request the backend must refuse: every 4xx reply fails the file, except the
// refusals a test provokes on purpose ("METHOD /path STATUS"), listed here or announced by it.
const PROVOKED: RegExp[] = [
  // A wrong sign-in code and a resend asked too early.
  /^POST \/v1\/auth\/otp\/verify 4\d\d$/,
  /^POST \/v1\/auth\/otp\/request 429$/,
  // A guard account for a number already registered; a plan saved under an old version.
  /^POST \/v1\/guards 409$/,
  /^PATCH \/v1\/dues-plans\/\S+ 412$/,
  // The seeded chat's poll card names a poll the backend's polls do not hold.
  /^GET \/v1\/polls\/pol_kerja_bakti 404$/,
];
const refusals: string[] = [];
/** Backend resets so far: a page still open from before one holds a session the reset ended. */
let resets = 0;

/** Lets this file's own test provoke refusals that match the pattern. */
export function allowRefusal(pattern: RegExp): void {
  PROVOKED.push(pattern);
}

function watchRefusals(context: BrowserContext): BrowserContext {
  const opened = resets;
  context.on('response', (response) => {
    const status = response.status();
    const url = new URL(response.url());
    if (status < 400 || status >= 500 || url.origin !== new URL(API_URL).origin) return;
    if (status === 401 && opened < resets) return;
    const line = `${response.request().method()} ${url.pathname} ${status}`;
    if (!PROVOKED.some((pattern) => pattern.test(line))) refusals.push(line);
  });
  return context;
}

after(() => {
  assert.deepEqual(refusals, [], 'the backend refused requests the app should not have sent');
});

export type OpenedPage = { page: Page; consoleErrors: string[] };

export async function openPage(browser: Browser, path = '/'): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID' });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  await page.goto(new URL(path, APP_URL).toString());
  return { page, consoleErrors };
}

/** Puts the development backend back to its seeded demo estate. */
export async function resetBackend(): Promise<void> {
  const res = await fetch(`${API_URL}/__dev/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
  resets += 1;
}

/** A call to the development backend's control surface ("/__dev/..."): its data, or a failure. */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${API_URL}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return ((await res.json()) as { data: unknown }).data;
}

const SHOWN = { timeout: 20_000 };

/** Asks for a sign-in code on the app's own pages and enters the one the backend "sent". */
async function enterCode(page: Page, phone: string): Promise<void> {
  const local = `0${phone.slice(3)}`.replace(/(\d{4})(\d{4})(\d+)/, '$1 $2 $3');
  await page.getByTestId('login.card.phone').fill(local, SHOWN);
  await page.getByTestId('login.card.send').click();
  await page.getByText('Masukkan kode', { exact: true }).waitFor(SHOWN);
  const { code } = (await control(`/__dev/otp?to=${encodeURIComponent(phone)}`)) as { code: unknown };
  await page.getByTestId('otp.code.input').fill(String(code));
  await page.getByTestId('otp.submit').click();
}

/** Signs in through the app's own pages as a resident does, with the code the backend "sent". */
export async function signIn(page: Page, phone: string): Promise<void> {
  await enterCode(page, phone);
  await page.getByTestId('shell.screen').waitFor(SHOWN);
}

/**
 * Signs in a committee member: one of several homes takes the committee seat on the unit choice,
 * a member with only the seat goes straight to the shell.
 */
export async function signInAsCommittee(page: Page, phone: string): Promise<void> {
  await enterCode(page, phone);
  const shell = page.getByTestId('shell.screen');
  const choice = page.getByTestId('pilih_unit.screen');
  await shell.or(choice).first().waitFor(SHOWN);
  if (await choice.isVisible()) {
    await page
      .getByTestId(/^pilih_unit\.rows\./)
      .filter({ hasText: 'Pengurus' })
      .click();
    await page.getByTestId('pilih_unit.submit').click();
    await shell.waitFor(SHOWN);
  }
}

/** Keeps the finger on the emergency page's round button for the given time, then lifts it. */
export async function holdButton(page: Page, ms: number): Promise<void> {
  const box = await page.getByTestId('darurat.hold').boundingBox();
  if (!box) throw new Error('the hold button is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}
