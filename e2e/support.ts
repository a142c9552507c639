// Shared by the end-to-end tests: the addresses the harness started, a browser at phone size,
// and the console errors a page logs.
import { chromium, type Browser, type Page } from 'playwright-core';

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
  return chromium.launch({ executablePath: need('CHROMIUM_PATH'), headless: true, args: FLAGS });
}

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
