/*
 * Pins the emergency part of the wire layer: history entries, contacts with their links, live
 * alerts and the reply to a trigger. The mapper cases fix defaults, trimming, number handling and
 * which of two sources wins. Later blocks build alerts from the mapper's own defaults and check
 * what the models and wording helpers derive from them, such as the phase, the location line,
 * error messages and the countdown. Times are expected on the business clock, seven hours ahead of
 * UTC.
 */
import {
  type DaruratAlert,
  type DaruratFase,
  daruratFase,
  daruratLive,
  daruratLokasi,
} from '../../models/darurat';
import {
  daruratAlertFromWire,
  daruratTriggerFromWire,
  hitungMundurDarurat,
  kontakDaruratFromWire,
  pesanGalatDarurat,
  riwayatDaruratFromWire,
  safeTelUri,
  safeWhatsappUri,
  waktuDarurat,
} from './darurat_mappers';
import { mapsEach, type MapperCase } from '../testing/mapper_cases';
import type { WireObject } from './wire';

describe('riwayatDaruratFromWire', () => {
  // A fixed present makes "Hari ini" repeatable. It is noon on 5 January on the business clock,
  // and the fire raised at 01:30 UTC falls at 08:30 on that same day.
  const now = new Date('2026-01-05T05:00:00Z');

  // History entries are read differently from live alerts: an unknown type gives "Tidak dipilih"
  // here but "Lainnya" there, and a numeric incident number is dropped here but turned into text
  // there.
  it.each<MapperCase<ReturnType<typeof riwayatDaruratFromWire>>>([
    [
      'an empty entry',
      {},
      {
        id: '',
        incidentNumber: '',
        typeLabel: 'Tidak dipilih',
        status: 'new',
        timeText: '—',
        resolutionNote: undefined,
      },
    ],
    [
      'a resolved fire raised today',
      {
        id: 'e1',
        incident_number: 'INC-7',
        type: 'fire',
        status: 'resolved',
        triggered_at: '2026-01-05T01:30:00Z',
        resolution_note: 'Padam',
      },
      {
        id: 'e1',
        incidentNumber: 'INC-7',
        typeLabel: 'Kebakaran',
        status: 'resolved',
        timeText: 'Hari ini, 08:30',
        resolutionNote: 'Padam',
      },
    ],
    ['an unknown type is "Tidak dipilih"', { type: 'flood' }, { typeLabel: 'Tidak dipilih' }],
    ['a numeric incident number gives the default', { incident_number: 512 }, { incidentNumber: '' }],
  ])('%s', (_name, wire, expected) => {
    expect(riwayatDaruratFromWire(wire, now)).toMatchObject(expected);
  });
});

describe('kontakDaruratFromWire', () => {
  // WhatsApp needs both the flag and an accepted link; a link alone is kept in the record but
  // isWhatsapp stays false. A contact is hidden only by an explicit false, so null keeps it
  // visible. The version is truncated, 4.8 to 4, and a text version is replaced by 1 instead of
  // being parsed.
  mapsEach(kontakDaruratFromWire, [
    [
      'an empty contact',
      {},
      {
        id: '',
        label: '',
        category: 'other',
        categoryLabel: 'Lainnya',
        phone: '',
        telUri: '',
        isWhatsapp: false,
        whatsappUri: undefined,
        note: undefined,
        isActive: true,
        version: 1,
      },
    ],
    [
      'police without a category label, a phone and no tel link',
      { category: 'police', phone: '110' },
      { categoryLabel: 'Polisi', telUri: 'tel:110' },
    ],
    [
      'the backend category label wins',
      { category: 'police', category_label: 'Polsek Cibubur' },
      { categoryLabel: 'Polsek Cibubur' },
    ],
    [
      'an unknown category reads "Lainnya"',
      { category: 'sar' },
      { category: 'sar', categoryLabel: 'Lainnya' },
    ],
    ['is_whatsapp without a WhatsApp link is not WhatsApp', { is_whatsapp: true }, { isWhatsapp: false }],
    [
      'is_whatsapp with a wa.me link',
      { is_whatsapp: true, whatsapp_uri: 'https://wa.me/62811' },
      { isWhatsapp: true, whatsappUri: 'https://wa.me/62811' },
    ],
    [
      'a WhatsApp link without the flag is kept but not reachable',
      { whatsapp_uri: 'whatsapp://send?phone=62811' },
      { isWhatsapp: false, whatsappUri: 'whatsapp://send?phone=62811' },
    ],
    ['is_active false hides it', { is_active: false }, { isActive: false }],
    ['is_active null keeps it', { is_active: null }, { isActive: true }],
    ['a fractional version is truncated', { version: 4.8 }, { version: 4 }],
    ['a version as text is 1', { version: '4' }, { version: 1 }],
    ['a note', { note: 'Buka 24 jam' }, { note: 'Buka 24 jam' }],
  ]);

  // The links are opened by the system, so only the dialler and WhatsApp may be reached.
  it.each<[string, string, { telUri: string; whatsappUri: string | undefined; isWhatsapp: boolean }]>([
    ['tel:', 'tel:+62811', { telUri: 'tel:+62811', whatsappUri: undefined, isWhatsapp: false }],
    ['TEL: in capitals', 'TEL:112', { telUri: 'TEL:112', whatsappUri: undefined, isWhatsapp: false }],
    [
      'https://wa.me/',
      'https://wa.me/62811',
      { telUri: 'tel:0811', whatsappUri: 'https://wa.me/62811', isWhatsapp: true },
    ],
    [
      'whatsapp:',
      'whatsapp://send?phone=62811',
      { telUri: 'tel:0811', whatsappUri: 'whatsapp://send?phone=62811', isWhatsapp: true },
    ],
    ['javascript:', 'javascript:alert(1)', { telUri: 'tel:0811', whatsappUri: undefined, isWhatsapp: false }],
    [
      'http://evil',
      'http://evil.example/x',
      { telUri: 'tel:0811', whatsappUri: undefined, isWhatsapp: false },
    ],
    [
      'a look-alike host',
      'https://wa.me.evil.example/62811',
      { telUri: 'tel:0811', whatsappUri: undefined, isWhatsapp: false },
    ],
    ['a leading blank', ' tel:0811', { telUri: 'tel:0811', whatsappUri: undefined, isWhatsapp: false }],
    [
      'intent:',
      'intent://scan/#Intent;scheme=zxing;end',
      { telUri: 'tel:0811', whatsappUri: undefined, isWhatsapp: false },
    ],
  ])('a link of %s in both fields', (_name, uri, expected) => {
    // One link goes into both fields, so every form is judged once as a dialler link and once as a
    // WhatsApp link. The phone is set so that a refused dialler link shows up as the fallback
    // "tel:0811", and the flag is on so that isWhatsapp depends only on the link.
    const contact = kontakDaruratFromWire({
      phone: '0811',
      tel_uri: uri,
      whatsapp_uri: uri,
      is_whatsapp: true,
    });
    // The three fields are compared together because a change to one link rule can move all of
    // them.
    expect({
      telUri: contact.telUri,
      whatsappUri: contact.whatsappUri,
      isWhatsapp: contact.isWhatsapp,
    }).toEqual(expected);
  });

  it('reads an unsafe tel link without a phone as no link at all', () => {
    // With no phone number there is nothing to build a replacement from, so the refused link ends
    // as an empty text and not as undefined.
    expect(kontakDaruratFromWire({ tel_uri: 'javascript:alert(1)' }).telUri).toBe('');
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['tel:112', 'tel:112', undefined],
    ['https://wa.me/62811', undefined, 'https://wa.me/62811'],
    ['whatsapp:send', undefined, 'whatsapp:send'],
    ['https://wa.me', undefined, undefined],
    ['', undefined, undefined],
  ])('safe forms of %j', (uri, tel, wa) => {
    expect([safeTelUri(uri), safeWhatsappUri(uri)]).toEqual([tel, wa]);
  });
});

describe('daruratAlertFromWire', () => {
  it('gives every default for an empty object', () => {
    // Missing texts about people and places are undefined, while id and incident number are empty
    // texts. The later blocks use this default record as their base, so a changed default affects
    // them too.
    expect(daruratAlertFromWire({})).toEqual({
      id: '',
      incidentNumber: '',
      typeLabel: 'Tidak dipilih',
      status: 'new',
      triggeredAt: undefined,
      escalatedAt: undefined,
      locationHint: undefined,
      resolutionNote: undefined,
      unitLabel: undefined,
      unitShortLabel: undefined,
      reporterName: undefined,
      reporterPhone: undefined,
      responderName: undefined,
      responderPhone: undefined,
      acknowledgerRole: undefined,
      acknowledgedByMe: false,
      secondsToEscalation: 0,
    });
  });

  // Blank texts count as missing, which lets an id of two spaces fall back to "alert_id". Seconds
  // are parsed, rounded and kept from going below zero: 12.6 gives 13 and "-5" gives 0. Only the
  // responder's name falls back to whoever acknowledged; the number 0812 is left out although the
  // name "Pos 1" is taken from the same object.
  mapsEach(daruratAlertFromWire, [
    ['the id falls back to "alert_id"', { alert_id: 'a9' }, { id: 'a9' }],
    ['"id" wins over "alert_id"', { id: 'a1', alert_id: 'a9' }, { id: 'a1' }],
    ['a blank id falls back too', { id: '  ', alert_id: 'a9' }, { id: 'a9' }],
    ['"medical" is "Kesehatan"', { type: 'medical' }, { typeLabel: 'Kesehatan' }],
    ['a code outside the table is "Lainnya"', { type: 'flood' }, { typeLabel: 'Lainnya' }],
    ['a numeric incident number becomes text', { incident_number: 512 }, { incidentNumber: '512' }],
    ['a blank location hint is absent', { location_hint: '   ' }, { locationHint: undefined }],
    [
      'texts are trimmed',
      { location_hint: ' Blok A ', reporter_name: ' Budi ' },
      { locationHint: 'Blok A', reporterName: 'Budi' },
    ],
    ['seconds: "-5" gives 0', { seconds_to_escalation: '-5' }, { secondsToEscalation: 0 }],
    ['seconds: 12.6 gives 13', { seconds_to_escalation: 12.6 }, { secondsToEscalation: 13 }],
    ['seconds: "40" gives 40', { seconds_to_escalation: '40' }, { secondsToEscalation: 40 }],
    ['seconds: a word gives 0', { seconds_to_escalation: 'soon' }, { secondsToEscalation: 0 }],
    [
      'the unit from its object',
      { unit: { label: 'Blok A No. 12', short_label: 'A-12' } },
      { unitLabel: 'Blok A No. 12', unitShortLabel: 'A-12' },
    ],
    [
      'the responder name falls back to "acknowledged_by"; its phone does not',
      { responder: { phone: '' }, acknowledged_by: { name: 'Pos 1', phone: '0812', role: 'guard' } },
      { responderName: 'Pos 1', responderPhone: undefined, acknowledgerRole: 'guard' },
    ],
    [
      'the responder object wins',
      { responder: { name: 'Pak RT', phone: '0813' }, acknowledged_by: { name: 'Pos 1', role: 'committee' } },
      { responderName: 'Pak RT', responderPhone: '0813', acknowledgerRole: 'committee' },
    ],
    ['acknowledged_by_me is strict', { acknowledged_by_me: 'true' }, { acknowledgedByMe: false }],
    [
      'times are instants',
      { triggered_at: '2026-01-05T03:04:00Z', escalated_at: 'later' },
      { triggeredAt: new Date('2026-01-05T03:04:00Z'), escalatedAt: undefined },
    ],
  ]);
});

describe('daruratTriggerFromWire', () => {
  // Without a usable "alert_id" the whole result is undefined, even when the other fields are
  // filled, and "id" does not stand in as it does for alerts. A numeric 7 becomes "7", the text
  // "90" becomes 90, and a missing wait is 60 seconds.
  it.each<[string, WireObject, ReturnType<typeof daruratTriggerFromWire>]>([
    ['no alert id gives no trigger', { incident_number: 'INC-1', existing: true }, undefined],
    ['a blank alert id gives no trigger', { alert_id: ' ' }, undefined],
    ['"id" alone is not an alert id', { id: 'a1' }, undefined],
    [
      'a trigger without expected seconds waits 60',
      { alert_id: 'a1' },
      { alertId: 'a1', incidentNumber: '', expectedAckSeconds: 60, existing: false },
    ],
    [
      'an existing alert',
      { alert_id: 7, incident_number: 'INC-2', expected_ack_seconds: '90', existing: true },
      { alertId: '7', incidentNumber: 'INC-2', expectedAckSeconds: 90, existing: true },
    ],
  ])('%s', (_name, wire, expected) => {
    expect(daruratTriggerFromWire(wire)).toEqual(expected);
  });
});

describe('alert derived values', () => {
  // The cases vary only whether escalatedAt is set, so this particular moment has no meaning of
  // its own.
  const at = new Date('2026-01-05T03:04:00Z');
  // Starts from the mapper's defaults so that a case states only the fields it is about.
  const alert = (fields: Partial<DaruratAlert>) => ({ ...daruratAlertFromWire({}), ...fields });

  // The status outranks the escalation time once somebody has acted: an acknowledged or resolved
  // alert keeps its own phase although escalatedAt is set. An unknown status is not live, yet with
  // an escalation time it still reads as escalated.
  it.each<[string, Partial<DaruratAlert>, boolean, DaruratFase]>([
    ['new and waiting', { status: 'new' }, true, 'menunggu'],
    ['new and escalated', { status: 'new', escalatedAt: at }, true, 'dieskalasi'],
    ['acknowledged', { status: 'acknowledged', escalatedAt: at }, true, 'ditanggapi'],
    ['resolved after escalation', { status: 'resolved', escalatedAt: at }, false, 'selesai'],
    ['cancelled', { status: 'cancelled' }, false, 'dibatalkan'],
    ['an unknown status with escalation', { status: 'odd', escalatedAt: at }, false, 'dieskalasi'],
  ])('%s', (_name, fields, live, fase) => {
    expect([daruratLive(alert(fields)), daruratFase(alert(fields))]).toEqual([live, fase]);
  });

  // The full unit label replaces the short one when both exist, and the hint is appended after it.
  // With only a hint there is no unit placeholder; that appears when nothing is known.
  it.each<[string, Partial<DaruratAlert>, string]>([
    [
      'unit and hint',
      { unitLabel: 'Blok A No. 12', unitShortLabel: 'A-12', locationHint: 'Taman' },
      'Blok A No. 12 · Taman',
    ],
    ['the short label without a label', { unitShortLabel: 'A-12' }, 'A-12'],
    ['the hint alone', { locationHint: 'Taman' }, 'Taman'],
    ['neither', {}, 'Unit —'],
  ])('lokasi: %s', (_name, fields, expected) => {
    expect(daruratLokasi(alert(fields))).toBe(expected);
  });
});

describe('alert wording and times', () => {
  const alert = (fields: Partial<DaruratAlert>) => ({ ...daruratAlertFromWire({}), ...fields });
  // Two cases share this text: with no alert at hand the answer must be the same as for one that
  // is still new.
  const WAIT = 'Belum bisa diambil alih: pos jaga masih dalam 60 detik pertama untuk menanggapi.';

  // The code "alert_not_escalated" alone does not settle the wording, because the alert may have
  // changed since it was last shown. The current alert tells whether to ask for patience, to name
  // the responder or to say that the case is closed.
  it.each<[string, string, DaruratAlert | null, string]>([
    [
      'a closed alert',
      'alert_not_cancellable',
      null,
      'Sinyal ini sudah selesai atau dibatalkan, tidak bisa dibatalkan lagi.',
    ],
    ['too early, nothing known', 'alert_not_escalated', null, WAIT],
    ['too early, still waiting', 'alert_not_escalated', alert({ status: 'new' }), WAIT],
    [
      'already taken by a named responder',
      'alert_not_escalated',
      alert({ status: 'acknowledged', responderName: 'Pak Joko' }),
      'Sudah ditanggapi Pak Joko.',
    ],
    [
      'already taken by nobody named',
      'alert_not_escalated',
      alert({ status: 'acknowledged' }),
      'Sudah ditanggapi petugas.',
    ],
    [
      'resolved meanwhile',
      'alert_not_escalated',
      alert({ status: 'resolved' }),
      'Kejadian ini sudah ditutup.',
    ],
    ['answered already', 'alert_not_new', null, 'Panggilan darurat sudah ditanggapi.'],
    ['any other code keeps the message', 'forbidden', alert({}), 'Tidak boleh.'],
  ])('pesanGalatDarurat: %s', (_name, code, current, expected) => {
    // The same backend message is passed in every case, so its appearance in the result proves
    // that the code was not translated.
    expect(pesanGalatDarurat(code, 'Tidak boleh.', current)).toBe(expected);
  });

  // Part seconds are dropped, so 59.9 shows 59, and a negative rest stays at zero. Minutes do not
  // roll over into hours: 6000 seconds are 100 minutes, and the field grows to three digits.
  it.each<[number, string]>([
    [75, '01:15'],
    [0, '00:00'],
    [-3, '00:00'],
    [59.9, '00:59'],
    [6000, '100:00'],
  ])('hitungMundurDarurat(%p) is %p', (seconds, expected) => {
    expect(hitungMundurDarurat(seconds)).toBe(expected);
  });

  it('writes the trigger time on the business clock', () => {
    // 20:05 UTC plus seven hours is 03:05 on the next day; the text carries only the time, so the
    // change of day does not show.
    expect(waktuDarurat(alert({ triggeredAt: new Date('2026-01-05T20:05:00Z') }))).toBe('Dikirim 03:05');
    // An alert without a trigger time gives an empty text, without the "Dikirim" prefix.
    expect(waktuDarurat(alert({}))).toBe('');
  });
});
