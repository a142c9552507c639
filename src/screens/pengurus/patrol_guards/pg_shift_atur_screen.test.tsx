/*
 * Drives the shift form through the rendered app against a scripted gateway and time picker,
 * checking both what the page shows and which writes are sent. Most cases go through the patrol
 * console into the editor, and the last group opens the page directly by shift id. Replies given
 * as an array answer successive requests to one route, so a second shift list stands for the
 * reload after a write. A held route keeps a request pending until the test releases it, which
 * lets a case act in the middle of a save.
 */
import { act, screen } from '@testing-library/react-native';

import { checkedOf, confirmAfterBatal, press, type } from '../committee_test_actions';
import { ROUNDS_INVALID_TEXT, SAME_HOURS_TEXT } from './pg_shift_atur_logic';
import { SHIFT_NOT_FOUND_TEXT } from './pg_shift_atur_screen';
import {
  guardRow,
  openPatrolPage,
  openRonda,
  SHIFTS,
  shiftRow,
  type PatrolScript,
} from './ronda_test_fixtures';
import { ROSTER_FAILED_PREFIX } from '../../../data/state/app_state_security';
import { NOT_SYNCED_TEXT } from '../../../data/repositories/repository_support';
import { dataReply, errorReply, listReply, type Reply } from '../../../data/testing/scripted_gateway';
import { scriptTimePicker } from '../../../platform/time_picker/scripted';
import { rootNavigator } from '../../navigation/navigation';
import { stackNames } from '../../testing/screen_harness';

/**
 * Joko and Agus are active and Rudi is inactive, so by default the form offers two guards; Rudi
 * appears when a shift's roster holds his id.
 */
const JOKO = guardRow('g1', 'Joko Susilo', 'active', 'malam');
const AGUS = guardRow('g2', 'Agus Pratama', 'active', 'pagi');
const RUDI = guardRow('g3', 'Rudi Hartono', 'inactive', 'siang');
const PAGI = shiftRow('pagi', [['g1', 'Joko Susilo']]);
const MALAM = shiftRow('malam');

const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The label joins caption and time, as in "Mulai 06.00", so one string checks both which box it is
 * and what it shows.
 */
const boxTime = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
const ticked = (id: string) => checkedOf(`shift_atur.guard.${id}`);

/** The console, then the editor: a new shift, or the listed shift of that slot. */
async function openEditor(script: PatrolScript, slot?: string) {
  // The script is spread last, so a case can replace the default guard list with its own, such as
  // an empty one or an error.
  const opened = await openRonda({ guards: listReply([JOKO, AGUS, RUDI]), ...script });
  if (slot === undefined) await act(async () => void rootNavigator.push('PgShiftAturScreen', {}));
  else await press(`ronda.shift.${slot}`);
  // Hands back what the console opener returned, through which cases reach the backend and the
  // list of writes.
  return opened;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The picker answers "cancelled" unless a case scripts a time, so a box pressed by default keeps
  // its text.
  scriptTimePicker('cancelled');
});
afterEach(() => jest.useRealTimers());

describe('PgShiftAturScreen: a new shift', () => {
  // Each row gives the slot expected to open, the shifts already there, the hours and rounds
  // filled in, and the chips still offered. With pagi taken the form opens on siang at 14.00 to
  // 22.00. With all three taken it falls back to malam and offers no chip, which is why the ticked
  // check is skipped for an empty chip list.
  it.each([
    ['pagi', 'nothing taken', [], 'Mulai 06.00', 'Selesai 14.00', '2', ['pagi', 'siang', 'malam']],
    ['siang', 'the morning taken', [PAGI], 'Mulai 14.00', 'Selesai 22.00', '2', ['siang', 'malam']],
    ['malam', 'every slot taken', [PAGI, shiftRow('siang'), MALAM], 'Mulai 22.00', 'Selesai 06.00', '4', []],
  ])('starts on %s with %s', async (slot, _name, shifts, start, end, rounds, chips) => {
    await openEditor({ shifts: listReply(shifts) });
    expect(boxTime('shift_atur.start')).toBe(start);
    expect(boxTime('shift_atur.end')).toBe(end);
    expect(screen.getByTestId('shift_atur.rounds').props.value).toBe(rounds);
    const offered = ['pagi', 'siang', 'malam'].filter((key) => shown(`shift_atur.slot.${key}`));
    expect(offered).toEqual(chips);
    if (chips.length > 0) expect(checkedOf(`shift_atur.slot.${slot}`)).toBe(true);
  });

  // The form opens on pagi with 2 rounds. Malam's own default is 4, as the table above shows, but
  // the field is no longer empty, so changing the slot replaces the hours and leaves the 2.
  it('takes the hours of another slot but keeps the rounds in the field', async () => {
    await openEditor({});
    await press('shift_atur.slot.malam');
    expect(boxTime('shift_atur.start')).toBe('Mulai 22.00');
    expect(boxTime('shift_atur.end')).toBe('Selesai 06.00');
    expect(screen.getByTestId('shift_atur.rounds').props.value).toBe('2');
    expect(screen.getByText('Jam shift Malam')).toBeTruthy();
  });

  // 0 and 13 sit just outside the range 1 to 12, while the empty text and the word fail as
  // numbers. The check runs before anything is sent, so the list of writes stays empty.
  it.each(['0', '13', '', 'dua'])('refuses %j rounds and sends nothing', async (rounds) => {
    const { writes } = await openEditor({});
    await type('shift_atur.rounds', rounds);
    await press('shift_atur.save');
    expect(screen.getByText(ROUNDS_INVALID_TEXT)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it('refuses a start equal to the end', async () => {
    const { writes } = await openEditor({});
    // One scripted time answers both boxes, so start and end each become 08.00 and the equality
    // check stops the save.
    scriptTimePicker({ hour: 8, minute: 0 });
    await press('shift_atur.start');
    await press('shift_atur.end');
    await press('shift_atur.save');
    expect(screen.getByText(SAME_HOURS_TEXT)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it('adds the shift with its guards, rounds trimmed, and closes from the success panel', async () => {
    const created = shiftRow('malam', [
      ['g1', 'Joko Susilo'],
      ['g2', 'Agus Pratama'],
    ]);
    // The first list serves the opening and the second the reload after the save; the new shift
    // must be in the second for the console to show its guards at the end.
    const { backend } = await openEditor({
      shifts: [listReply([PAGI]), listReply([PAGI, created])],
      'POST /v1/shifts': dataReply({ id: 'shf_malam' }),
      'PUT /v1/shifts/shf_malam/roster': dataReply({}),
    });
    await press('shift_atur.slot.malam');
    await type('shift_atur.rounds', ' 12 ');
    await press('shift_atur.guard.g1');
    await press('shift_atur.guard.g2');
    await press('shift_atur.save');
    // Finds the first request on a route and returns its JSON body, so the creation and the roster
    // can be checked apart.
    const body = (route: string) => backend.sent.find((c) => c.route === route)?.json;
    // The form's "22.00" goes out as "22:00", and " 12 " as the number 12.
    expect(body('POST /v1/shifts')).toMatchObject({
      name: 'malam',
      starts_at_local: '22:00',
      ends_at_local: '06:00',
      rounds_per_shift: 12,
    });
    // The ids follow the order in which the guards were tapped, since the roster is a set that
    // keeps insertion order.
    expect(body('PUT /v1/shifts/shf_malam/roster')).toEqual({ membership_ids: ['g1', 'g2'] });
    expect(screen.getByText('Shift ditambahkan')).toBeTruthy();
    await press('shift_atur.done.button');
    expect(stackNames()).toEqual(['PgRondaScreen']);
    expect(screen.getByText('Joko Susilo & Agus Pratama')).toBeTruthy();
  });

  // A creation is two requests, so it can succeed halfway. The page must then hold on to the new
  // id, because a second POST would create the shift twice. Pagi is taken, so the form opens on
  // siang without a chip being pressed.
  it('turns into the new shift’s editor when only its roster failed, and then sends only the roster', async () => {
    const created = shiftRow('siang', [], { id: 'shf_new' });
    // Three lists are scripted: one for the opening, one for the reload after the failed roster,
    // and one after the second save.
    const { writes } = await openEditor({
      shifts: [listReply([PAGI]), listReply([PAGI, created]), listReply([PAGI, created])],
      'POST /v1/shifts': dataReply({ id: 'shf_new' }),
      'PUT /v1/shifts/shf_new/roster': [
        errorReply(422, 'validation_failed', 'Satpam tidak dikenal.'),
        dataReply({}),
      ],
    });
    await press('shift_atur.guard.g2');
    await press('shift_atur.save');
    // The error carries a prefix before the server's own message, telling the user that the roster
    // was what failed and not the shift.
    expect(screen.getByText(`${ROSTER_FAILED_PREFIX}Satpam tidak dikenal.`)).toBeTruthy();
    expect(screen.getByText('Atur shift Siang')).toBeTruthy();
    expect(screen.getByText('Simpan jadwal shift')).toBeTruthy();
    expect(shown('shift_atur.delete')).toBe(true);
    expect(shown('shift_atur.slot.siang')).toBe(false);
    // The form's roster is kept apart from the shift, so the tick for g2 survives the switch to
    // editing although the reloaded shift has no guards.
    expect(ticked('g2')).toBe(true);

    await press('shift_atur.save');
    // One POST and two roster PUTs: the second save finds the hours and rounds unchanged and sends
    // the roster alone.
    expect(writes()).toEqual([
      'POST /v1/shifts',
      'PUT /v1/shifts/shf_new/roster',
      'PUT /v1/shifts/shf_new/roster',
    ]);
    // The panel still speaks of an added shift, although the last save went through the editing
    // path.
    expect(screen.getByText('Shift ditambahkan')).toBeTruthy();
  });

  // With no guard list nobody can be ticked, so the creation goes out with an empty roster and no
  // roster request follows it.
  it('creates the shift without a roster when the guard list could not be loaded', async () => {
    const { writes } = await openEditor({
      guards: errorReply(503, 'unavailable', 'Server sibuk.'),
      'POST /v1/shifts': dataReply({ id: 'shf_pagi' }),
    });
    expect(
      screen.getByText('Server sibuk. Petugas shift tidak diubah; jam dan putaran tetap bisa disimpan.'),
    ).toBeTruthy();
    await press('shift_atur.save');
    expect(writes()).toEqual(['POST /v1/shifts']);
    expect(screen.getByText('Shift ditambahkan')).toBeTruthy();
  });

  it('saves once while a save runs, and holds the time boxes meanwhile', async () => {
    const { backend, writes } = await openEditor({ 'POST /v1/shifts': dataReply({ id: 'shf_pagi' }) });
    // Keeps the POST unanswered, so the page stays in its saving state until release is called.
    const release = backend.hold('POST /v1/shifts');
    await press('shift_atur.save');
    expect(screen.getByText('Menyimpan…')).toBeTruthy();
    await press('shift_atur.save');
    // Even with a time ready to be picked, pressing the box must not open the picker; the recorded
    // openings stay empty.
    const picker = scriptTimePicker({ hour: 9, minute: 0 });
    await press('shift_atur.start');
    expect(picker.opened).toEqual([]);
    await act(async () => release());
    // The second press while saving added nothing, so one POST is all that was sent.
    expect(writes()).toEqual(['POST /v1/shifts']);
  });

  it('says that no guard can be scheduled yet', async () => {
    await openEditor({ guards: listReply([]) });
    expect(
      screen.getByText(
        'Belum ada akun satpam aktif. Tambahkan di menu Akun satpam; satpam bisa dijadwalkan setelah masuk pertama kali.',
      ),
    ).toBeTruthy();
  });
});

describe('PgShiftAturScreen: the time boxes', () => {
  it('open the picker at their own time and take the picked one in 24-hour form', async () => {
    await openEditor({});
    const picker = scriptTimePicker({ hour: 7, minute: 5 });
    await press('shift_atur.end');
    // The end box shows 14.00 for pagi, so the picker opens at 14:00. The picked 7:05 comes back
    // padded as 07.05, and a later cancel leaves that text alone.
    expect(picker.opened).toEqual([{ hour: 14, minute: 0 }]);
    expect(boxTime('shift_atur.end')).toBe('Selesai 07.05');
    scriptTimePicker('cancelled');
    await press('shift_atur.end');
    expect(boxTime('shift_atur.end')).toBe('Selesai 07.05');
  });

  it('open a shift without stored hours at midnight', async () => {
    // A null start leaves no hour or minute to read, so the box shows dashes and the picker gets 0
    // for both parts.
    await openEditor({ shifts: listReply([shiftRow('pagi', [], { starts_at_local: null })]) }, 'pagi');
    expect(boxTime('shift_atur.start')).toBe('Mulai --.--');
    const picker = scriptTimePicker('cancelled');
    await press('shift_atur.start');
    expect(picker.opened).toEqual([{ hour: 0, minute: 0 }]);
  });
});

describe('PgShiftAturScreen: an existing shift', () => {
  // Each row makes one change, or none, and lists the exact writes expected. Pagi opens with g1 on
  // its roster, so ticking g2 changes the roster alone and typing 3 changes the rounds alone. With
  // nothing changed no request goes out, yet the success panel still appears.
  it.each<[string, (() => Promise<unknown>) | null, string[]]>([
    ['nothing changed', null, []],
    ['only the roster', () => press('shift_atur.guard.g2'), ['PUT /v1/shifts/shf_pagi/roster']],
    ['only the rounds', () => type('shift_atur.rounds', '3'), ['PATCH /v1/shifts/shf_pagi']],
  ])('with %s sends just that', async (_name, change, sent) => {
    const { writes } = await openEditor(
      {
        shifts: listReply([PAGI]),
        'PUT /v1/shifts/shf_pagi/roster': dataReply({}),
        'PATCH /v1/shifts/shf_pagi': dataReply({}),
      },
      'pagi',
    );
    expect(screen.getByText('Atur shift Pagi')).toBeTruthy();
    await change?.();
    await press('shift_atur.save');
    expect(writes()).toEqual(sent);
    expect(screen.getByText('Jadwal shift diperbarui')).toBeTruthy();
  });

  it('lists an inactive guard of the roster only to be taken off', async () => {
    const { backend } = await openEditor(
      {
        shifts: listReply([shiftRow('pagi', [['g3', 'Rudi Hartono']])]),
        'PUT /v1/shifts/shf_pagi/roster': dataReply({}),
      },
      'pagi',
    );
    expect(screen.getByText('Akun nonaktif — ketuk untuk melepas')).toBeTruthy();
    // Agus is active, so he is listed by his main shift even though he is not on this roster.
    expect(screen.getByText('Shift utama pagi')).toBeTruthy();
    expect(ticked('g3')).toBe(true);
    await press('shift_atur.guard.g3');
    // Off the roster it is no longer offered, so it cannot be put back.
    expect(shown('shift_atur.guard.g3')).toBe(false);
    await press('shift_atur.save');
    // An empty list is sent on purpose: it clears the roster, unlike leaving the roster request
    // out.
    expect(backend.sent.find((c) => c.route.endsWith('/roster'))?.json).toEqual({ membership_ids: [] });
  });

  it('asks before deleting; "Batal" keeps the shift, "Hapus" deactivates it with the fixed reason', async () => {
    const { backend, writes } = await openEditor(
      {
        shifts: [listReply([PAGI, MALAM]), listReply([MALAM])],
        'POST /v1/shifts/shf_pagi/deactivate': dataReply({}),
      },
      'pagi',
    );
    // The callback holds what must be true after the refusal: nothing written and the form still
    // on top of the console. The confirmation then leads to the checks below.
    await confirmAfterBatal(
      { opener: 'shift_atur.delete', texts: ['Hapus shift Pagi?'], confirmer: 'shift_atur.delete.confirm' },
      () => {
        expect(writes()).toEqual([]);
        expect(stackNames()).toEqual(['PgRondaScreen', 'PgShiftAturScreen']);
      },
    );
    expect(backend.sent.find((c) => c.route.endsWith('/deactivate'))?.json).toEqual({
      reason: 'Dihapus pengurus dari aplikasi Pelandri.',
    });
    expect(stackNames()).toEqual(['PgRondaScreen']);
    expect(screen.getByText('Shift Pagi dihapus.')).toBeTruthy();
    // The reloaded list holds malam alone, so the pagi row must have gone from the console.
    expect(screen.queryByText('Pagi · 06.00–14.00')).toBeNull();
  });

  // Leaving the page is tied to a successful delete. A refusal shows the server's message on the
  // form, and both screens stay on the stack.
  it('stays with the error when the delete is refused', async () => {
    await openEditor(
      {
        shifts: listReply([PAGI]),
        'POST /v1/shifts/shf_pagi/deactivate': errorReply(409, 'conflict', 'Shift sedang berjalan.'),
      },
      'pagi',
    );
    await press('shift_atur.delete');
    await press('shift_atur.delete.confirm');
    expect(screen.getByText('Shift sedang berjalan.')).toBeTruthy();
    expect(stackNames()).toEqual(['PgRondaScreen', 'PgShiftAturScreen']);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'saving new rounds',
      async () => {
        // The rounds must change here, because an unchanged form would send nothing anyway and the
        // case would prove little.
        await type('shift_atur.rounds', '3');
        await press('shift_atur.save');
      },
    ],
    [
      'deleting',
      async () => {
        await press('shift_atur.delete');
        await press('shift_atur.delete.confirm');
      },
    ],
  ])('never writes a shift the server does not know: %s', async (_name, attempt) => {
    // The row has no id, so there is no address to write to; both attempts must end in the
    // not-synced message instead of a request.
    const { writes } = await openEditor({ shifts: listReply([{ ...PAGI, id: undefined }]) }, 'pagi');
    await attempt();
    expect(screen.getByText(NOT_SYNCED_TEXT)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  it('drops the answer of a save that outlived the page', async () => {
    const { backend } = await openEditor(
      {
        shifts: listReply([PAGI]),
        'PATCH /v1/shifts/shf_pagi': errorReply(422, 'validation_failed', 'Ditolak.'),
      },
      'pagi',
    );
    // The PATCH is held so that the user can go back first; its error arrives when the form is
    // gone and must not surface on the console.
    const release = backend.hold('PATCH /v1/shifts/shf_pagi');
    await type('shift_atur.rounds', '3');
    await press('shift_atur.save');
    await press('shift_atur.bar.back');
    await act(async () => release());
    expect(stackNames()).toEqual(['PgRondaScreen']);
    expect(screen.queryByText('Ditolak.')).toBeNull();
  });
});

describe('PgShiftAturScreen opened from an address', () => {
  // The address gives only the shift's id: the page loads the patrol data itself.
  it.each<[string, Reply, string]>([
    ['fills the form once the list holds the shift', listReply([PAGI]), 'Atur shift Pagi'],
    ['says the shift is gone', listReply([MALAM]), SHIFT_NOT_FOUND_TEXT],
    [
      'says why the list could not be read',
      errorReply(503, 'unavailable', 'Server sedang sibuk.'),
      'Server sedang sibuk.',
    ],
  ])('%s', async (_name, shifts, text) => {
    const { backend } = await openPatrolPage({ shifts, guards: listReply([JOKO]) }, () =>
      rootNavigator.pushAsOnly('PgShiftAturScreen', { shiftId: 'shf_pagi' }),
    );
    expect(screen.getByText(text)).toBeTruthy();
    // Exactly one request for the list: opening by id must not load it twice.
    expect(backend.routes().filter((r) => r === SHIFTS)).toHaveLength(1);
    // The save button belongs to the form, so it must be present when the shift was found and
    // absent in the two pending or failed cases.
    expect(shown('shift_atur.save')).toBe(text === 'Atur shift Pagi');
    if (shown('shift_atur.save')) expect(ticked('g1')).toBe(true);
  });

  it('loads again on "Coba lagi"', async () => {
    // The first read fails and the second succeeds, so the retry button has to cause a new request
    // for the form to appear.
    await openPatrolPage(
      { shifts: [errorReply(503, 'unavailable', 'Server sedang sibuk.'), listReply([PAGI])] },
      () => rootNavigator.pushAsOnly('PgShiftAturScreen', { shiftId: 'shf_pagi' }),
    );
    await press('shift_atur.retry');
    expect(screen.getByText('Atur shift Pagi')).toBeTruthy();
  });
});
