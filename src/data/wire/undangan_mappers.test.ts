/*
 * Feeds hand-written invitation JSON to the mappers and compares the records that come out. Single
 * rows are tested first, from the empty object to one field at a time, and then keterangan is run
 * on mapped records, so the mapper and the sentence built on it are checked together. The page
 * cases wrap rows, meta and cursor in an ApiResult, as the page mapper takes them. No case depends
 * on another.
 */
import { ApiResult, PageInfo } from '../../api/call_values';
import { keterangan, type Undangan } from '../../models/undangan';
import { Kanal } from '../repositories/identity_repository';
import { undanganFromWire, undanganPageFromWire } from './undangan_mappers';
import type { WireObject } from './wire';

describe('undanganFromWire', () => {
  it('gives the defaults for an empty object', () => {
    // toEqual treats an undefined property like a missing one, so the undefined entries here would
    // also pass if the mapper left those keys out. A new field with a defined default makes this
    // case fail until it is added.
    expect(undanganFromWire({})).toEqual({
      id: '',
      kind: '',
      name: 'Tanpa nama',
      maskedDestination: '',
      status: 'menunggu',
      channel: Kanal.whatsapp,
      unitLabel: '',
      positionLabel: undefined,
      sentAt: undefined,
      expiresAt: undefined,
      acceptedAt: undefined,
      invitedByName: undefined,
      membershipId: undefined,
      lastResentAt: undefined,
      canResend: false,
      canRevoke: false,
      canDevAccept: false,
    });
  });

  // The first row also shows two conversions: the number 9 becomes the text "9", while can_revoke
  // as the text "true" stays false because a permission needs the boolean.
  it.each<[string, WireObject, Partial<Undangan>]>([
    [
      'a committee invitation by e-mail',
      {
        id: 9,
        kind: 'committee',
        name: 'Sari',
        masked_destination: 's***@mail.id',
        channel: Kanal.email,
        status: 'diterima',
        position: 'bendahara',
        sent_at: '2026-01-05T03:00:00Z',
        accepted_at: '2026-01-06T03:00:00Z',
        invited_by_name: 'Andi',
        membership_id: 'm1',
        can_resend: true,
        can_revoke: 'true',
      },
      {
        id: '9',
        kind: 'committee',
        maskedDestination: 's***@mail.id',
        channel: Kanal.email,
        status: 'diterima',
        positionLabel: 'Bendahara',
        sentAt: new Date('2026-01-05T03:00:00Z'),
        acceptedAt: new Date('2026-01-06T03:00:00Z'),
        invitedByName: 'Andi',
        membershipId: 'm1',
        canResend: true,
        canRevoke: false,
      },
    ],
    ['an empty name is "Tanpa nama"', { name: '' }, { name: 'Tanpa nama' }],
    ['a status outside the three is waiting', { status: 'accepted' }, { status: 'menunggu' }],
    [
      'the phone when the destination is empty',
      { masked_destination: '', phone_masked: '+62 812****90' },
      { maskedDestination: '+62 812****90' },
    ],
    ['an unknown position stays as it came', { position: 'koordinator' }, { positionLabel: 'koordinator' }],
    [
      'the short unit label first',
      { unit: { short_label: 'A-12', label: 'Blok A No. 12' } },
      { unitLabel: 'A-12' },
    ],
    [
      'the unit label without a short one',
      { unit: { short_label: '', label: 'Blok A No. 12' } },
      { unitLabel: 'Blok A No. 12' },
    ],
    ['a unit that is not an object', { unit: 'A-12' }, { unitLabel: '' }],
    ['any channel but email is WhatsApp', { channel: 'sms' }, { channel: Kanal.whatsapp }],
  ])('%s', (_name, wire, expected) => {
    // toMatchObject looks at the listed fields alone, so a row can name just the field it is
    // about.
    expect(undanganFromWire(wire)).toMatchObject(expected);
  });

  it.each<[string, WireObject, string]>([
    [
      'a guard without unit and position',
      { kind: 'guard', masked_destination: '+62 812****90' },
      'Satpam · +62 812****90',
    ],
    [
      'a resident',
      { kind: 'resident', unit: { short_label: 'A-12' }, masked_destination: '+62 813****11' },
      'A-12 · +62 813****11',
    ],
    [
      'a committee member',
      { kind: 'committee', position: 'ketua_rt', unit: { label: 'B-1' } },
      'B-1 · Ketua RT',
    ],
    ['nothing', {}, ''],
  ])('keterangan of %s', (_name, wire, expected) => {
    // The sentence depends on the mapper's work: "ketua_rt" is already "Ketua RT" here, and "B-1"
    // came from the longer unit label. An empty record must give an empty text, with no stray
    // separator.
    expect(keterangan(undanganFromWire(wire))).toBe(expected);
  });
});

describe('undanganPageFromWire', () => {
  it('reads rows, counts, kinds and the cursor', () => {
    const page = undanganPageFromWire(
      new ApiResult(
        [{ id: 'u1' }, 'junk', { id: 'u2' }],
        {
          counts: { menunggu: 3, diterima: '2', dibatalkan: 1.9 },
          dev_tools_enabled: true,
          kinds: ['resident', 'guard'],
        },
        new PageInfo('c2', true),
      ),
    );
    // The text "2" is not converted and counts as 0, 1.9 is cut to 1, and the status missing from
    // the reply still gets a 0.
    expect(page).toMatchObject({
      counts: { menunggu: 3, diterima: 0, kedaluwarsa: 0, dibatalkan: 1 },
      devToolsEnabled: true,
      kinds: ['resident', 'guard'],
      nextCursor: 'c2',
      hasMore: true,
    });
    // "junk" is dropped without leaving a gap, and the order of the remaining rows is kept.
    expect(page.items.map((row) => row.id)).toEqual(['u1', 'u2']);
  });

  // The data here is a single object instead of a list, which must give no rows rather than one.
  it('gives zero counts, no tools, no cursor and no more pages without meta and page', () => {
    expect(undanganPageFromWire(new ApiResult({ id: 'u1' }))).toEqual({
      items: [],
      counts: { menunggu: 0, diterima: 0, kedaluwarsa: 0, dibatalkan: 0 },
      devToolsEnabled: false,
      kinds: [],
      nextCursor: undefined,
      hasMore: false,
    });
  });
});
