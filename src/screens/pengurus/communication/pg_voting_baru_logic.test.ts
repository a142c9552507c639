/*
 * Checks the poll form's rules by calling the functions directly, with no screen and no backend.
 * The form cases lay a few changed fields over one form that passes, so a result can be traced to
 * those fields. The tables after them cover when a poll can be shared to the chat and the text
 * shown once it is open.
 */
import { chatSummary } from '../../chat/chat_test_fixtures';
import { canShareVoting, checkVotingForm, votingDoneText, type VotingForm } from './pg_voting_baru_logic';

/**
 * Passes every check as it stands; a change here shifts the starting point of all the form cases.
 */
const FORM: VotingForm = {
  question: 'Setujukah pengadaan lampu jalan?',
  options: ['Setuju', 'Tidak setuju', 'Abstain'],
  daysText: '7',
  quorumText: '50',
  allUnits: true,
  blockId: null,
};
const check = (changes: Partial<VotingForm>) => checkVotingForm({ ...FORM, ...changes });

describe('the checks, in order', () => {
  // Some rows break two rules at once to pin the order: a blank question with no options reports
  // the question, an 81-character option with 0 days reports the option, and 0 days with a quorum
  // of 101 reports the period.
  it.each([
    ['a blank question', { question: '   ', options: [] }, 'Isi pertanyaan voting dulu.'],
    [
      'a question over 160 characters',
      { question: 'x'.repeat(161), options: [] },
      'Pertanyaan maksimal 160 karakter.',
    ],
    ['one filled option and two empty ones', { options: ['Ya', ' ', ''] }, 'Isi minimal 2 pilihan jawaban.'],
    [
      'options equal but for spaces',
      { options: ['Setuju', ' Setuju '] },
      'Pilihan jawaban tidak boleh sama.',
    ],
    [
      'an option over 80 characters',
      { options: ['Ya', 'y'.repeat(81)], daysText: '0' },
      'Pilihan jawaban maksimal 80 karakter.',
    ],
    ['a period of 0 days', { daysText: '0', quorumText: '101' }, 'Periode voting 1–90 hari.'],
    ['a period of 91 days', { daysText: '91' }, 'Periode voting 1–90 hari.'],
    ['a period with letters', { daysText: '7 hari' }, 'Periode voting 1–90 hari.'],
    ['a quorum of 101', { quorumText: '101' }, 'Kuorum 0–100%.'],
    ['a negative quorum', { quorumText: '-5' }, 'Kuorum 0–100%.'],
    ['one block without a block chosen', { allUnits: false }, 'Pilih blok peserta voting dulu.'],
  ])('refuse %s', (_, changes, error) => {
    expect(check(changes)).toEqual({ error });
  });

  // The accepted edges: 0 and 100 for the quorum, 90 for the days, spaces around a number, and
  // options that differ only in case, since they are compared exactly.
  it.each([
    ['the example options as they are', {}, { days: 7, quorum: 50 }],
    ['options differing only in case', { options: ['Setuju', 'setuju'] }, { options: ['Setuju', 'setuju'] }],
    ['a quorum of 0', { quorumText: '0' }, { quorum: 0 }],
    [
      'a quorum of 100 and 90 days, padded',
      { quorumText: ' 100 ', daysText: '90' },
      { quorum: 100, days: 90 },
    ],
    ['one block with its block', { allUnits: false, blockId: 'blk_a' }, {}],
  ])('let through %s', (_, changes, expected) => {
    expect(check(changes)).toMatchObject(expected);
  });

  // The blank middle row is dropped before the options are counted, leaving the two that are
  // needed. The exact match also shows that allUnits and blockId are not part of the result.
  it('sends the trimmed question and options, empty rows left out', () => {
    expect(check({ question: '  Lampu?  ', options: [' Ya ', '', 'Tidak'] })).toEqual({
      question: 'Lampu?',
      options: ['Ya', 'Tidak'],
      days: 7,
      quorum: 50,
    });
  });
});

// The first row passes a null summary to show that coming from the chat is enough by itself.
it.each([
  ['from the chat, whatever the summary', true, null, true],
  ['outside the chat, a member of an enabled chat', false, chatSummary(), true],
  ['outside the chat, a disabled chat', false, chatSummary({ enabled: false }), false],
  ['outside the chat, without own membership', false, chatSummary({ me: undefined }), false],
  ['outside the chat, no summary', false, null, false],
])('shares the poll %s: %s', (_, fromChat, summary, can) => {
  expect(canShareVoting(fromChat, summary)).toBe(can);
});

// The first flag picks the opening sentence, the second adds the one about the chat card.
it.each([
  [true, false, 'Semua unit dan seluruh pengurus, termasuk Anda, menerima notifikasi. Satu unit satu suara.'],
  [
    false,
    true,
    'Unit di blok terpilih dan seluruh pengurus, termasuk Anda, menerima notifikasi. Satu unit satu suara. Kartu voting juga dibagikan ke grup chat.',
  ],
])('tells who was notified (all units %s, shared %s)', (allUnits, shared, text) => {
  expect(votingDoneText(allUnits, shared)).toBe(text);
});
