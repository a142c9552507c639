// Shared by the end-to-end tests: the addresses the harness started, a browser at phone size,
// and the console errors a page logs.
import assert from 'node:assert/strict';
import { after, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

import { takeCommitteeSeat } from './app_steps';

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

export const SHOWN = { timeout: 20_000 };

/** The number as a resident types it: a leading 0 and blanks. */
export const typedNumber = (phone: string) => `0${phone.slice(3)}`.replace(/(\d{4})(\d{4})(\d+)/, '$1 $2 $3');

/** Types the number as a resident would and asks for the code. */
export async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login.card.phone').fill(typedNumber(phone), SHOWN);
  await page.getByTestId('login.card.send').click();
  await page.getByText('Masukkan kode', { exact: true }).waitFor(SHOWN);
}

/** The code the backend "sent by WhatsApp" to this number. */
export async function codeFor(phone: string): Promise<string> {
  const { code } = (await control(`/__dev/otp?to=${encodeURIComponent(phone)}`)) as { code: unknown };
  return String(code);
}

/** Types a code on the code page and sends it. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('otp.code.input').fill(code);
  await page.getByTestId('otp.submit').click();
}

/** Asks for a sign-in code on the app's own pages and enters the one the backend "sent". */
export async function enterCode(page: Page, phone: string): Promise<void> {
  await requestCode(page, phone);
  await typeCode(page, await codeFor(phone));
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
  await takeCommitteeSeat(page, SHOWN);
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

// ---- Set-ups the test files share ----

export const BUDI = '+6281234567890';
export const SITI = '+6281298765432';

/** The demo resident's house, for a context that shares its position. */
export const AT_HOME: BrowserContextOptions = {
  permissions: ['geolocation'],
  geolocation: { latitude: -6.402484, longitude: 106.794243, accuracy: 8 },
};

/**
 * One browser for the tests of the describe this is called in, closed after them. The backend
 * goes back to its seed once before them, before each of them, or not at all.
 */
export function suiteBrowser(reset: 'once' | 'each' | 'never'): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
    if (reset === 'once') await resetBackend();
  });
  if (reset === 'each') beforeEach(() => resetBackend());
  after(() => browser?.close());
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

export type AppPage = { context: BrowserContext; page: Page; pageErrors: string[] };

/** A fresh phone-size context on the app's first page, its uncaught page errors collected. */
export async function openApp(browser: Browser, options: BrowserContextOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'id-ID', ...options });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (err) => pageErrors.push(String(err)));
  await page.goto(APP_URL);
  return { context, page, pageErrors };
}

/** From the profile tab, with committee mode on, to the committee menu. */
export async function openHub(page: Page): Promise<void> {
  await page.getByTestId('nav.tab.3').click();
  const committeeMode = page.getByTestId('profil.menu.committee_mode').getByRole('switch');
  if (!(await committeeMode.isChecked())) await committeeMode.click();
  await page.getByTestId('profil.menu.committee').click();
  await page.getByTestId('pg_hub').waitFor(SHOWN);
}

/** The committee member signs in, takes her seat and opens the committee's finance console. */
export async function openFinanceConsole(page: Page, phone: string): Promise<void> {
  await signInAsCommittee(page, phone);
  await openHub(page);
  await page.getByTestId('pg_hub.keuangan').click();
  await page.getByTestId('keuangan.screen').waitFor(SHOWN);
}

/** Opens a dropdown and picks the entry with this text. */
export async function choose(page: Page, dropdown: string, text: string): Promise<void> {
  await page.getByTestId(dropdown).click();
  await page.locator(`[data-testid^="${dropdown}.menu.item."]`).filter({ hasText: text }).first().click();
}

/**
 * Holds the round button past its 2 seconds, picks the type ("Keamanan" unless told) and waits
 * for the status page; the alert as the backend took it.
 */
export async function raiseAlert(page: Page, type = 'S'): Promise<Record<string, unknown>> {
  await page.getByTestId('nav.emergency').click();
  await page.getByTestId('darurat.hold').waitFor(SHOWN);
  await holdButton(page, 2400);
  await page.getByText('Jenis darurat?', { exact: true }).waitFor(SHOWN);
  const sent = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/me/emergencies',
  );
  await page.getByTestId(`darurat_jenis.${type}`).click();
  const alert = ((await (await sent).json()) as { data: Record<string, unknown> }).data;
  await page.getByText('Sinyal terkirim, menunggu tanggapan…', { exact: true }).waitFor(SHOWN);
  return alert;
}

/** A call to the backend's /v1/ routes as the app's own client makes it: its reply, or a failure. */
export async function appReply(
  method: string,
  path: string,
  init: { body?: unknown; token?: string } = {},
): Promise<{ data: any; meta?: Record<string, unknown> }> {
  const res = await fetch(`${API_URL}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      // The backend takes /v1/ calls only from the app, which names itself so.
      'x-client': 'warga_app/1.0.0',
      'x-client-kind': 'warga_app',
      ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
  return (await res.json()) as { data: any; meta?: Record<string, unknown> };
}

/** The same call's data. */
export const appCall = async (method: string, path: string, init: { body?: unknown; token?: string } = {}) =>
  (await appReply(method, path, init)).data;

/** A session of the test's own, in the committee seat unless the user has a single home. */
export async function tokenOf(phone: string): Promise<string> {
  const asked = await appCall('POST', '/v1/auth/otp/request', { body: { phone } });
  const { code } = (await control(`/__dev/otp?to=${encodeURIComponent(phone)}`)) as { code: unknown };
  const verified = await appCall('POST', '/v1/auth/otp/verify', {
    body: { challenge_id: asked.challenge_id, code: String(code) },
  });
  if (verified.active_membership) return verified.session.access_token;
  const switched = await appCall('PUT', '/v1/me/session/complex', {
    body: { complex_id: 'cpx_griya_asri', unit_id: null },
    token: verified.session.access_token,
  });
  return switched.session.access_token;
}
