/*
 * Checks how replies about sign-in identities and invitations are read, and how the repository
 * answers around them. The reader tables pass plain values straight to the functions, without a
 * client. The repository tests run a real `ApiClient` over a scripted fetch, so a call passes the
 * session check, goes out as a request and comes back as identities or as an error text. `seen`
 * collects the requests that reached the backend, which also lets a test prove that none did.
 */
import {
  IDENTITY_SIGNED_OUT_TEXT,
  IdentityRepository,
  invitationDeliveryFromWire,
  invitationOutcomeFromWire,
  Kanal,
  kanalFromWire,
  ownIdentitiesFromWire,
  type InvitationOutcome,
  type OwnIdentities,
} from './identity_repository';
import { gatewayOver, scriptedBackend, type Reply } from '../testing/backend';
import { ApiClient } from '../../api/client';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';

describe('identity and invitation readers', () => {
  // Only the presence of a `google` object decides `googleLinked`: an empty one counts as linked
  // with no address, while null or a missing key does not. Blank text and a value that is no text,
  // such as the number 62812, both read as null.
  it.each<[string, Record<string, unknown>, OwnIdentities]>([
    [
      'a masked phone, no e-mail and a linked Google address',
      { phone_masked: '+62812****7890', email: null, google: { email: 'budi@gmail.com', linked_at: 'x' } },
      { phoneMasked: '+62812****7890', email: null, googleLinked: true, googleEmail: 'budi@gmail.com' },
    ],
    [
      'an empty Google object',
      { google: {} },
      { phoneMasked: null, email: null, googleLinked: true, googleEmail: null },
    ],
    [
      'Google null',
      { google: null },
      { phoneMasked: null, email: null, googleLinked: false, googleEmail: null },
    ],
    [
      'an e-mail of blanks and a phone that is no text',
      { email: '   ', phone_masked: 62812 },
      { phoneMasked: null, email: null, googleLinked: false, googleEmail: null },
    ],
  ])('reads identities with %s', (_, wire, expected) => {
    expect(ownIdentitiesFromWire(wire)).toEqual(expected);
  });

  // Once the `invitation` key exists, its value alone counts, so `{ invitation: null, channel:
  // 'email' }` gives null and does not fall back to the outer channel. A `sent` that is no boolean
  // drops the whole delivery but keeps the channel.
  it.each<[string, unknown, InvitationOutcome | null]>([
    [
      'an e-mail invitation not sent',
      { invitation: { channel: 'email', delivery: { sent: false, reason: 'provider_error' } } },
      { channel: Kanal.email, delivery: { sent: false, reason: 'provider_error' } },
    ],
    ['another channel and no delivery', { channel: 'sms' }, { channel: Kanal.whatsapp, delivery: null }],
    ['"sent" as the text true', { delivery: { sent: 'true' } }, { channel: Kanal.whatsapp, delivery: null }],
    [
      'a sent report without reason',
      { delivery: { sent: true, reason: ' ' } },
      { channel: Kanal.whatsapp, delivery: { sent: true, reason: null } },
    ],
    ['an invitation key that is no object', { invitation: null, channel: 'email' }, null],
    ['no reply', null, null],
  ])('reads the outcome of %s', (_, reply, expected) => {
    expect(invitationOutcomeFromWire(reply)).toEqual(expected);
  });

  // The match is exact, so `EMAIL` in capitals falls to WhatsApp just as a missing value does.
  it('reads the channel as e-mail only for "email"', () => {
    expect([kanalFromWire('email'), kanalFromWire('EMAIL'), kanalFromWire(undefined)]).toEqual([
      Kanal.email,
      Kanal.whatsapp,
      Kanal.whatsapp,
    ]);
    expect(invitationDeliveryFromWire('sent')).toBeNull();
  });
});

describe('IdentityRepository', () => {
  function repository(script: Record<string, Reply | Reply[]>, signedIn = true) {
    const backend = scriptedBackend(script);
    const store = new MemoryTokenStore();
    // Signed in means no more here than tokens in the store; without them the repository stops
    // before it fetches.
    if (signedIn) store.write(new SessionTokens({ accessToken: 'at', refreshToken: 'rt', sessionId: 's' }));
    const client = new ApiClient(() => {}, store, { baseUrl: 'http://backend.test', fetch: backend.fetch });
    return { repo: new IdentityRepository(gatewayOver(client)), ...backend };
  }

  it('asks nothing when signed out', async () => {
    const { repo, seen } = repository({}, false);
    await expect(repo.identities()).resolves.toEqual({ error: IDENTITY_SIGNED_OUT_TEXT, value: null });
    await expect(repo.unlinkGoogle()).resolves.toEqual({ error: IDENTITY_SIGNED_OUT_TEXT, value: null });
    expect(seen).toEqual([]);
  });

  it('links, reads and unlinks, each answered with the identities after the change', async () => {
    const { repo, seen } = repository({
      'POST /v1/me/identities/google': { body: { data: { google: { email: 'siti@gmail.com' } } } },
      'GET /v1/me/identities': { body: { data: 'odd' } },
      'DELETE /v1/me/identities/google': {
        status: 409,
        body: { error: { code: 'last_identity', message: 'Akun ini tidak bisa dilepas.' } },
      },
    });
    expect((await repo.linkGoogle('id-token')).value?.googleEmail).toBe('siti@gmail.com');
    expect(seen[0].body).toEqual({ id_token: 'id-token' });
    // The scripted `data` is the text 'odd', which is read as an empty object: a success with
    // nothing linked, not an error.
    expect((await repo.identities()).value).toEqual({
      phoneMasked: null,
      email: null,
      googleLinked: false,
      googleEmail: null,
    });
    await expect(repo.unlinkGoogle()).resolves.toEqual({
      error: 'Akun ini tidak bisa dilepas.',
      value: null,
    });
  });
});
