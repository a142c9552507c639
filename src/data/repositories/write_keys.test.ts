/*
 * Checks when `WriteKeys` sends a write again under its old idempotency key and when it makes a
 * new one. `sendAll` plays a series of attempts with chosen outcomes through the real `send` and
 * returns the keys used, which the tests compare. No request goes out: the scripted gateway serves
 * only as the owner whose session can advance or end.
 */
import { WriteKeys } from './write_keys';
import { scriptedGateway } from '../testing/scripted_gateway';
import { ApiException, ApiTransportException, TransportMessages } from '../../api/call_values';

/** Sends through the keys with each outcome in turn and notes every key sent. */
async function sendAll(keys: WriteKeys, steps: readonly [string, unknown, unknown][]): Promise<string[]> {
  const sent: string[] = [];
  for (const [write, input, outcome] of steps) {
    // Steps run strictly one after another, because each outcome decides the next key. The catch
    // also proves that `send` rethrows the very same error; a failed expectation inside the
    // callback lands there too and still fails the test.
    await keys
      .send(write, input, async (key, options) => {
        expect(options.idempotencyKey).toBe(key);
        sent.push(key);
        if (outcome !== null) throw outcome;
      })
      .catch((error: unknown) => expect(error).toBe(outcome));
  }
  return sent;
}

const lost = new ApiTransportException(TransportMessages.unreachable);
const timedOut = new ApiTransportException(TransportMessages.timeout);
/**
 * A 504 is an error reply, yet it is treated like a lost one: the gateway gave up waiting, so the
 * write may have been done. The 500 and 503 below count as settled.
 */
const gateway = new ApiException(504, 'http_504', 'Gateway Timeout');
const refused = (status: number) => new ApiException(status, 'x', 'Ditolak.');

describe('WriteKeys', () => {
  it.each<[string, unknown]>([
    ['a failed exchange', lost],
    ['a time-out', timedOut],
    ['a gateway that heard nothing back', gateway],
  ])('sends the same input again under its key after %s', async (_name, failure) => {
    const [first, again] = await sendAll(new WriteKeys(), [
      ['plan', { name: 'IPL' }, failure],
      ['plan', { name: 'IPL' }, null],
    ]);
    expect(again).toBe(first);
  });

  it.each<[string, unknown]>([
    ['a success', null],
    ['a refusal', refused(409)],
    ['a backend failure', refused(500)],
    ['a busy backend', refused(503)],
  ])('starts a new key after %s', async (_name, outcome) => {
    const [first, again] = await sendAll(new WriteKeys(), [
      ['plan', { name: 'IPL' }, outcome],
      ['plan', { name: 'IPL' }, null],
    ]);
    expect(again).not.toBe(first);
  });

  it('gives a changed input a new key, and the first input yet another one afterwards', async () => {
    // One key is held per write name, so 'Sampah' overwrites the key of 'IPL'. Returning to 'IPL'
    // finds another input there and makes a third key.
    const keys = await sendAll(new WriteKeys(), [
      ['plan', { name: 'IPL' }, lost],
      ['plan', { name: 'Sampah' }, lost],
      ['plan', { name: 'IPL' }, null],
    ]);
    expect(new Set(keys).size).toBe(3);
  });

  it('tells a write whose outcome is unknown until its repeat settles it', async () => {
    const backend = scriptedGateway({});
    const keys = new WriteKeys({ gateway: backend.gateway });
    await sendAll(keys, [['entry', 'Sapu', lost]]);
    expect([keys.unsettled('entry'), keys.unsettled('plan')]).toEqual([true, false]);
    await sendAll(keys, [['entry', 'Sapu', null]]);
    expect(keys.unsettled('entry')).toBe(false);
    await sendAll(keys, [['entry', 'Sapu', lost]]);
    // The entry is still held, but its epoch no longer matches the session's, so it stops counting
    // as unsettled.
    backend.client.session.advance();
    expect(keys.unsettled('entry')).toBe(false);
  });

  it('keeps the keys of different writes apart, and forgets them all with the visit', async () => {
    const keys = new WriteKeys();
    const [plan, entry, planAgain] = await sendAll(keys, [
      ['plan', 'IPL', lost],
      ['entry', 'IPL', lost],
      ['plan', 'IPL', lost],
    ]);
    // The same input under another write name gets its own key, since keys are looked up by name
    // first.
    expect(entry).not.toBe(plan);
    expect(planAgain).toBe(plan);
    keys.forget();
    const [afterwards] = await sendAll(keys, [['plan', 'IPL', null]]);
    expect(afterwards).not.toBe(plan);
  });

  it.each<[string, (backend: ReturnType<typeof scriptedGateway>) => void]>([
    ['the state forgets the session’s data', ({ client }) => client.session.advance()],
    ['a sign-out', ({ client }) => client.clearSession()],
  ])('never sends a key again, in any repository, once %s', async (_name, end) => {
    const backend = scriptedGateway({});
    const owner = { gateway: backend.gateway };
    // Two holders share one owner, so a single session change must retire the keys of both without
    // either being told to forget.
    const billing = new WriteKeys(owner);
    const people = new WriteKeys(owner);
    const [plan] = await sendAll(billing, [['plan', 'IPL', lost]]);
    const [unit] = await sendAll(people, [['unit', 'A9', lost]]);
    end(backend);
    // This attempt is lost as well, so that its new key stays held for the repeat at the end.
    const [planAfter] = await sendAll(billing, [['plan', 'IPL', lost]]);
    const [unitAfter] = await sendAll(people, [['unit', 'A9', null]]);
    expect(planAfter).not.toBe(plan);
    expect(unitAfter).not.toBe(unit);
    // The key made in the new session is kept as any other.
    const [planAgain] = await sendAll(billing, [['plan', 'IPL', null]]);
    expect(planAgain).toBe(planAfter);
  });
});
