// The committee's report rules without the screens: the filters, the ids that may be sent, who
// may be made responsible, and the buttons of each stage.
import { Pengurus } from '../../../models/people';
import { assignCandidates, inFilter, isUuidText, stageActions, type QueueFilter } from './pg_lapor_logic';

/**
 * The hex letters in this id make its upper-case copy a different string, and the id table below
 * builds two near misses by adding one character.
 */
const UUID = '5b0e7c1a-3d42-4f8e-9a61-c2d7e4b8f093';

/**
 * Passes neither half of the role test by default: no modules, not the primary admin. Each case
 * switches on what it needs through over, which is spread last.
 */
const member = (membershipId: string, over: Partial<Pengurus> = {}) =>
  new Pengurus({
    membershipId,
    status: 'active',
    positionCode: 'sekretaris',
    modules: [],
    isPrimaryAdmin: false,
    name: membershipId,
    positionLabel: 'Sekretaris',
    phone: '—',
    modulesText: '',
    ...over,
  });

describe('the queue filters', () => {
  it.each<[number, QueueFilter]>([
    [1, 'Perlu tindakan'],
    [2, 'Perlu tindakan'],
    [3, 'Dikerjakan'],
    [4, 'Selesai'],
  ])('list a report in stage %d only under %s', (stage, only) => {
    const filters: QueueFilter[] = ['Perlu tindakan', 'Dikerjakan', 'Selesai'];
    // Running all three filters catches a stage listed twice as well as one listed nowhere; stage
    // 2 must give exactly one name.
    expect(filters.filter((f) => inFilter(stage, f))).toEqual([only]);
  });
});

describe('the ids that may reach the backend', () => {
  it.each<[string, boolean]>([
    [UUID, true],
    [UUID.toUpperCase(), true],
    ['lap_lampu_a1', false],
    ['l1', false],
    [`${UUID}0`, false],
    [` ${UUID}`, false],
    ['5b0e7c1a3d424f8e9a61c2d7e4b8f093', false],
  ])('%j is sent: %s', (id, sent) => {
    expect(isUuidText(id)).toBe(sent);
  });
});

describe('who may be made responsible', () => {
  // The first member has a fitting id but only finance, and the third is primary admin with an id
  // that is no UUID. The second passes by module, the fourth by being primary admin.
  it('keeps, in roster order, real members who are the primary admin or handle reports', () => {
    const roster = [
      member('e1c2a3b4-0000-4000-8000-000000000001', { modules: ['finance'] }),
      member('e1c2a3b4-0000-4000-8000-000000000002', { modules: ['resident_reports'] }),
      member('mbr_sample', { isPrimaryAdmin: true }),
      member('e1c2a3b4-0000-4000-8000-000000000003', { isPrimaryAdmin: true }),
    ];
    expect(assignCandidates(roster).map((m) => m.membershipId)).toEqual([
      'e1c2a3b4-0000-4000-8000-000000000002',
      'e1c2a3b4-0000-4000-8000-000000000003',
    ]);
  });
});

describe('the buttons of each stage', () => {
  it.each<[number, string[]]>([
    [1, ['advance:Tandai ditinjau:2', 'close:Selesaikan sekarang']],
    [2, ['advance:Mulai kerjakan:3', 'close:Selesaikan sekarang']],
    [3, ['close:Selesaikan']],
    [4, ['reopen:Buka kembali laporan']],
  ])('stage %d offers %j', (stage, buttons) => {
    // Each action becomes one string, such as advance:Mulai kerjakan:3; only an advance has a
    // target stage to append. Comparing arrays also fixes the button order.
    expect(
      stageActions(stage).map((a) => [a.kind, a.label, ...(a.kind === 'advance' ? [a.to] : [])].join(':')),
    ).toEqual(buttons);
  });
});
