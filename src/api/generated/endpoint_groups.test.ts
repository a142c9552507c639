/*
 * Checks what the API's methods put on the wire: each table row makes one call and states the HTTP
 * method, URL and body expected from it. The table is handed to shared helpers together with a
 * factory that builds the API around a client, so the rows hold only data and a callback. Photo
 * uploads are tested apart from the table, because their body is a file part and not JSON text. A
 * last test runs on fake timers to show that an upload may take longer than a plain call.
 */
import { QivApi } from '../api';
import type { ApiClient } from '../client';
import { ApiFile, keyOptions } from '../call_values';
import {
  answeredAfterAMinute,
  expectOneFilePart,
  itSendsEachRow,
  recordOne,
  WIRE_BASE as BASE,
  wireRows,
  type WireCase as WireCaseOf,
} from '../testing/wire_table';

/**
 * Passed as a function so that a helper can supply its own client; every call builds a new QivApi
 * around it.
 */
const apiOn = (client: ApiClient) => new QivApi(client);

/**
 * Binding the row type to QivApi gives the `api` parameter in each callback its type without an
 * annotation.
 */
type WireCase = WireCaseOf<QivApi>;

/**
 * The flags differ between the two entries so that swapped fields show up: any two of inApp,
 * whatsapp and push disagree in at least one entry.
 */
const preferences = [
  { typeGroup: 'finance', inApp: true, whatsapp: false, push: true },
  { typeGroup: 'platform', inApp: false, whatsapp: true, push: true },
];

/**
 * A JSON fragment without braces, spliced in after a sign-in row's own fields. The device
 * registration row spells out its own platform and label, which differ from these.
 */
const FIXED = '"client_kind":"warga_app","device_label":"Pelandri","platform":"mobile"';

/**
 * A row holds the title, the call, the method, the full URL and the body text, plus the key when
 * the call carries one in its options. A null body stands for no body, as in the GET and DELETE
 * rows, while a POST without fields expects '{}'. An omitted optional argument must leave its
 * field out: without a unit, only complex_id remains. Ids are escaped in the path but not in the
 * body, so 'g/1' becomes g%2F1 in the URL and stays g/1 in gate_id.
 */
const cases: WireCase[] = [
  // AuthApi
  [
    'requestLoginCode with a phone',
    (api) => api.auth.requestLoginCode({ phone: '+628123' }),
    'POST',
    `${BASE}/v1/auth/otp/request`,
    `{"phone":"+628123",${FIXED}}`,
  ],
  [
    'requestLoginCode with an e-mail address',
    (api) => api.auth.requestLoginCode({ email: 'a@b.id' }),
    'POST',
    `${BASE}/v1/auth/otp/request`,
    `{"email":"a@b.id",${FIXED}}`,
  ],
  [
    'verifyLoginCode',
    (api) => api.auth.verifyLoginCode('ch-1', '123456'),
    'POST',
    `${BASE}/v1/auth/otp/verify`,
    `{"challenge_id":"ch-1","code":"123456",${FIXED}}`,
  ],
  [
    'signInWithGoogle',
    (api) => api.auth.signInWithGoogle('gid'),
    'POST',
    `${BASE}/v1/auth/google`,
    `{"id_token":"gid",${FIXED}}`,
  ],
  ['getAuthProviders', (api) => api.auth.getAuthProviders(), 'GET', `${BASE}/v1/auth/providers`, null],
  ['signOut', (api) => api.auth.signOut(), 'POST', `${BASE}/v1/auth/sign-out`, '{}'],
  // SessionApi
  ['getSessionContext', (api) => api.session.getSessionContext(), 'GET', `${BASE}/v1/me/context`, null],
  [
    'switchActiveComplex with a unit',
    (api) => api.session.switchActiveComplex('cx-1', 'u-2'),
    'PUT',
    `${BASE}/v1/me/session/complex`,
    '{"complex_id":"cx-1","unit_id":"u-2"}',
  ],
  [
    'switchActiveComplex without a unit',
    (api) => api.session.switchActiveComplex('cx-1'),
    'PUT',
    `${BASE}/v1/me/session/complex`,
    '{"complex_id":"cx-1"}',
  ],
  ['listOwnIdentities', (api) => api.session.listOwnIdentities(), 'GET', `${BASE}/v1/me/identities`, null],
  [
    'linkGoogleAccount',
    (api) => api.session.linkGoogleAccount('gid'),
    'POST',
    `${BASE}/v1/me/identities/google`,
    '{"id_token":"gid"}',
  ],
  [
    'unlinkGoogleAccount',
    (api) => api.session.unlinkGoogleAccount(),
    'DELETE',
    `${BASE}/v1/me/identities/google`,
    null,
  ],
  // HomeApi
  [
    'listNotifications',
    (api) => api.home.listNotifications(),
    'GET',
    `${BASE}/v1/me/notifications?limit=30`,
    null,
  ],
  [
    'getUnreadNotificationCount',
    (api) => api.home.getUnreadNotificationCount(),
    'GET',
    `${BASE}/v1/me/notifications/count`,
    null,
  ],
  [
    'registerDeviceToken',
    (api) => api.home.registerDeviceToken('fcm:tok'),
    'POST',
    `${BASE}/v1/me/devices`,
    '{"platform":"android","token":"fcm:tok","device_label":"Pelandri (Android)"}',
  ],
  [
    'revokeDeviceToken with colons and a slash',
    (api) => api.home.revokeDeviceToken('fcm:tok/en'),
    'DELETE',
    `${BASE}/v1/me/devices/fcm%3Atok%2Fen`,
    null,
  ],
  [
    'respondToCashPaymentAudit "matches"',
    (api) => api.home.respondToCashPaymentAudit('n 1', 'matches'),
    'POST',
    `${BASE}/v1/me/notifications/n%201/audit-response`,
    '{"response":"matches"}',
  ],
  [
    'respondToCashPaymentAudit "disputed"',
    (api) => api.home.respondToCashPaymentAudit('n1', 'disputed', 'Belum bayar'),
    'POST',
    `${BASE}/v1/me/notifications/n1/audit-response`,
    '{"response":"disputed","note":"Belum bayar"}',
  ],
  [
    'updateNotificationPreferences',
    (api) => api.home.updateNotificationPreferences(preferences),
    'PUT',
    `${BASE}/v1/me/notification-preferences`,
    '{"preferences":[{"type_group":"finance","in_app":true,"whatsapp":false,"push":true},' +
      '{"type_group":"platform","in_app":false,"whatsapp":true,"push":true}]}',
  ],
  [
    'markAllNotificationsRead',
    (api) => api.home.markAllNotificationsRead(),
    'POST',
    `${BASE}/v1/me/notifications/read-all`,
    '{}',
  ],
  [
    'getNotificationPreferences',
    (api) => api.home.getNotificationPreferences(),
    'GET',
    `${BASE}/v1/me/notification-preferences`,
    null,
  ],
  // AccessApi
  ['listGatesForResident', (api) => api.access.listGatesForResident(), 'GET', `${BASE}/v1/gates`, null],
  [
    'requestGateOpen',
    (api) => api.access.requestGateOpen('g/1', 'g/1', 'key-7', keyOptions('key-7')),
    'POST',
    `${BASE}/v1/gates/g%2F1/open`,
    '{"gate_id":"g/1","idempotency_key":"key-7"}',
    'key-7',
  ],
  [
    'listOwnGateHistory',
    (api) => api.access.listOwnGateHistory(),
    'GET',
    `${BASE}/v1/me/gate-events?limit=10`,
    null,
  ],
  [
    'listOwnParcels',
    (api) => api.access.listOwnParcels(),
    'GET',
    `${BASE}/v1/me/parcels?sort=-received_at&limit=50`,
    null,
  ],
];

describe('endpoint groups on the wire', () => {
  itSendsEachRow(apiOn, wireRows(cases));

  // Both files carry the same name and bytes and share one expectation, so an image type set on
  // the file must not change the part: it goes out as application/octet-stream either way. The
  // first entry only fills the %s in the title.
  it.each([
    ['untyped', new ApiFile('lapor.jpg', new Uint8Array([7, 8, 9]))],
    ['typed as an image', new ApiFile('lapor.jpg', new Uint8Array([7, 8, 9]), 'image/jpeg')],
  ])('uploads a report photo (%s) as one raw file part named "file"', async (_kind, file) => {
    const sent = await recordOne(apiOn, (api) => api.files.uploadReportPhoto(file));
    expect([sent.method, sent.url]).toEqual(['POST', `${BASE}/v1/files/report-photo`]);
    await expectOneFilePart(sent, 'lapor.jpg', 'application/octet-stream', new Uint8Array([7, 8, 9]));
  });

  describe('with fake timers', () => {
    // The fake clock has to be in place before the call starts, or its timers would run on real
    // time.
    beforeEach(() => jest.useFakeTimers());
    // Restores the real clock even after a failure, so later tests don't inherit a stopped one.
    afterEach(() => jest.useRealTimers());

    it('lets an upload outlast the 20 seconds of a plain call', async () => {
      const upload = answeredAfterAMinute(
        apiOn,
        (api) => api.files.uploadReportPhoto(new ApiFile('a.jpg', new Uint8Array([1]))),
        '{"data":{"file_id":"f1"}}',
      );
      // An upload cut off at 20 seconds could not deliver this answer. The result's data is the
      // content of the outer "data" field, with file_id keeping its wire spelling.
      expect((await upload).data).toEqual({ file_id: 'f1' });
    });
  });
});
