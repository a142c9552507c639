/** @jest-environment node */
// A resident's report whose reply is lost, through the application state against the development
// backend run in-process: its list is read again at once and shows it once; until such a read has
// succeeded, a new form with the same report sends it under the same key.

import { AppState } from './app_state';
import { WriteKeys } from '../repositories/write_keys';
import { BUDI_PHONE, devserverPerTest } from '../testing/devserver';

const server = devserverPerTest();

async function resident(): Promise<AppState> {
  const app = new AppState({ gateway: server().gateway().gateway });
  expect(await app.requestLoginCode(BUDI_PHONE)).toBeNull();
  expect(await app.verifyLoginCode(await server().codeFor(BUDI_PHONE))).toBeNull();
  return app;
}

const REPORT = 'Pipa air bocor di taman bermain Blok Z sejak pagi.';
const shown = (app: AppState) =>
  app.community.laporan.filter((row) => row.title.startsWith('Pipa air bocor'));
const fail = (method: string, path: string, extra: object) =>
  server().control('/__dev/fail-next', { method, path, ...extra });

/** The resident's report landed, its reply was lost and the read of her reports that followed failed. */
async function lostWhileListUnreadable(): Promise<AppState> {
  const app = await resident();
  await fail('POST', '/v1/me/reports', { drop_after: true });
  await fail('GET', '/v1/me/reports', { status: 503, code: 'unavailable' });
  expect((await app.submitLaporan(REPORT, 'Infrastruktur', [], new WriteKeys(app))).error).not.toBeNull();
  await app._settleReads();
  return app;
}

describe('a report whose reply is lost', () => {
  it('shows once on the own reports, read again at once, and the same report later is another', async () => {
    const app = await resident();
    await fail('POST', '/v1/me/reports', { drop_after: true });
    const sent = await app.submitLaporan(REPORT, 'Infrastruktur', [], new WriteKeys(app));
    expect(sent.error).not.toBeNull();
    await app._settleReads();
    expect(shown(app)).toHaveLength(1);

    // The read showed it: a new form with the same words is a report of its own.
    expect((await app.submitLaporan(REPORT, 'Infrastruktur', [], new WriteKeys(app))).error).toBeNull();
    await app._settleReads();
    expect(await app.community.loadOwnReports()).toBe(true);
    expect(shown(app)).toHaveLength(2);
  });

  it('is sent under its key by a new form while its list could not be read, and stored once', async () => {
    const app = await lostWhileListUnreadable();

    expect((await app.submitLaporan(REPORT, 'Infrastruktur', [], new WriteKeys(app))).error).toBeNull();
    expect(await app.community.loadOwnReports()).toBe(true);
    expect(shown(app)).toHaveLength(1);
  });

  it('is forgotten with the session: the same report after a new sign-in is another', async () => {
    const app = await lostWhileListUnreadable();
    await app.signOut();
    expect(await app.requestLoginCode(BUDI_PHONE)).toBeNull();
    expect(await app.verifyLoginCode(await server().codeFor(BUDI_PHONE))).toBeNull();

    expect((await app.submitLaporan(REPORT, 'Infrastruktur', [], new WriteKeys(app))).error).toBeNull();
    expect(await app.community.loadOwnReports()).toBe(true);
    expect(shown(app)).toHaveLength(2);
  });
});
