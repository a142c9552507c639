// The form's checks in their order, and the estate's today and start window on the UTC+7 clock.
import {
  firstNumber,
  menginapFormProblem,
  NAME_PROBLEM,
  NIGHTS_PROBLEM,
  PEOPLE_PROBLEM,
  PLATE_PROBLEM,
  startDayRange,
  todayJakarta,
  type MenginapForm,
} from './menginap_form_logic';
import { isoDay } from '../../platform/date_picker/types';

/**
 * Passes every check, so the problem a case expects can come only from the fields it overrides.
 */
const valid: MenginapForm = { count: '1', nights: '1', name: 'Rina', plate: '' };
const x = (n: number) => 'x'.repeat(n);

describe('the form checks', () => {
  // Each limit is tried on both sides: 20 and 21 people, 60 and 61 nights, 120 and 121 characters
  // of name, 20 and 21 of plate. Two cases break two rules at once to pin the order. In "kira2 5"
  // the first run of digits is the 2, so the count is 2.
  it.each<[string, Partial<MenginapForm>, string | null]>([
    ['a count with a word after it', { count: '3 orang' }, null],
    ['the first run of digits only', { count: 'kira2 5' }, null],
    ['20 people', { count: '20' }, null],
    ['no people', { count: '0' }, PEOPLE_PROBLEM],
    ['21 people', { count: '21' }, PEOPLE_PROBLEM],
    ['an empty count', { count: '' }, PEOPLE_PROBLEM],
    ['a count without digits', { count: 'tiga' }, PEOPLE_PROBLEM],
    ['60 nights', { nights: '60 malam' }, null],
    ['61 nights', { nights: '61' }, NIGHTS_PROBLEM],
    ['no nights', { nights: '0' }, NIGHTS_PROBLEM],
    ['a bad count before bad nights', { count: '0', nights: '61' }, PEOPLE_PROBLEM],
    ['a name of 120 after trimming', { name: `  ${x(120)}  ` }, null],
    ['a name of 121', { name: x(121) }, NAME_PROBLEM],
    ['a long name before a long plate', { name: x(121), plate: x(21) }, NAME_PROBLEM],
    // Counted in UTF-16 units: 61 emoji are 122.
    ['a name of 61 emoji', { name: '😀'.repeat(61) }, NAME_PROBLEM],
    ['a plate of 20 after trimming', { plate: ` ${x(20)} ` }, null],
    ['a plate of 21', { plate: x(21) }, PLATE_PROBLEM],
    ['an empty name and plate', { name: '', plate: '' }, null],
  ])('%s', (_case, over, problem) => {
    expect(menginapFormProblem({ ...valid, ...over })).toBe(problem);
  });

  // The minus sign is no digit, so "-4" reads as 4, and leading zeros vanish in the conversion. An
  // empty field gives null, not 0.
  it('reads "3 orang" as 3 and a field without digits as no number', () => {
    expect([firstNumber('3 orang'), firstNumber('-4'), firstNumber('007'), firstNumber('')]).toEqual([
      3,
      4,
      7,
      null,
    ]);
  });
});

describe('the start of the stay', () => {
  // Seven hours are added: 17:00 UTC is exactly midnight of the next day, 16:59 is still 23:59 of
  // the same one. The New Year case lands at 01:30 on 1 January, so month and year must roll over
  // too.
  it.each<[string, string, string]>([
    ['late evening UTC is already tomorrow in Jakarta', '2026-05-06T17:00:00Z', '2026-05-07'],
    ['a minute before midnight in Jakarta', '2026-05-06T16:59:00Z', '2026-05-06'],
    ['the last evening of the year', '2026-12-31T18:30:00Z', '2027-01-01'],
  ])('%s', (_case, instant, today) => {
    expect(isoDay(todayJakarta(new Date(instant)))).toBe(today);
  });

  it('offers today to today plus 90 days, opening on the day chosen', () => {
    const today = { year: 2026, month: 11, day: 20 };
    // From 20 November, 10 days reach the end of that month, 31 more the end of December and 31
    // more the end of January; the remaining 18 give 18 February.
    const range = startDayRange({ year: 2026, month: 12, day: 1 }, today);
    expect([range.first, range.initial, range.last].map(isoDay)).toEqual([
      '2026-11-20',
      '2026-12-01',
      '2027-02-18',
    ]);
  });

  it('opens on today when the day chosen earlier has passed', () => {
    const today = { year: 2026, month: 5, day: 9 };
    // The 8th would lie before the first day on offer, so today takes its place.
    expect(isoDay(startDayRange({ year: 2026, month: 5, day: 8 }, today).initial)).toBe('2026-05-09');
  });
});
