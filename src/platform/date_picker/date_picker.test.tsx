// The day arithmetic every picker relies on, and the browser build's own month sheet.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { addDays, clampDay, isoDay, type CalendarDay, type DayRange } from './types';
import { BottomSheetHost } from '../../widgets/bottom_sheet_host';

/**
 * Takes the real browser module, past any mock registered for it.
 */
const { pickDay } = jest.requireActual<typeof import('./index.web')>('./index.web');

/**
 * Months count from 1 here, unlike in a JavaScript Date: "2026-05-20" gives month 5.
 */
const day = (iso: string): CalendarDay => {
  const [year, month, date] = iso.split('-').map(Number);
  return { year, month, day: date };
};

describe('calendar days', () => {
  it.each<[string, string, number, string]>([
    ['into the next month', '2026-01-30', 2, '2026-02-01'],
    ['over a leap day', '2028-02-28', 1, '2028-02-29'],
    ['into the next year', '2026-12-31', 1, '2027-01-01'],
    ['ninety days ahead', '2026-11-20', 90, '2027-02-18'],
    ['backwards', '2026-03-01', -1, '2026-02-28'],
  ])('counts %s', (_name, from, days, to) => {
    // Ninety days from 20 November: 10 reach the end of November, 31 December and 31 January make
    // 72, and the other 18 end on 18 February.
    expect(isoDay(addDays(day(from), days))).toBe(to);
  });

  it.each<[string, string]>([
    ['2026-04-30', '2026-05-01'],
    ['2026-05-10', '2026-05-10'],
    ['2026-09-01', '2026-07-30'],
  ])('keeps %s within 1 May to 30 July as %s', (given, kept) => {
    expect(isoDay(clampDay(day(given), day('2026-05-01'), day('2026-07-30')))).toBe(kept);
  });
});

describe('the browser day picker', () => {
  // The range touches three months, with May and July only partly selectable, so both the day
  // limits and the month limits can be tried.
  const range = (initial: string): DayRange => ({
    first: day('2026-05-20'),
    initial: day(initial),
    last: day('2026-07-05'),
  });

  // Shows the sheet and hands back the promise still pending. It must not be async: awaiting it
  // would then wait for the picker's answer, which comes only after the test has pressed
  // something.
  function open(r: DayRange) {
    render(<BottomSheetHost />);
    let answer!: Promise<CalendarDay | null>;
    act(() => {
      answer = pickDay(r);
    });
    return answer;
  }

  const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
  const text = (testID: string) => screen.getByTestId(testID).props.children;

  it('opens on the initial day and answers the day chosen in a later month', async () => {
    const answer = open(range('2026-05-25'));
    expect([text('date_sheet.month'), text('date_sheet.value')]).toEqual(['Mei 2026', '25 Mei 2026']);
    press('date_sheet.next');
    press('date_sheet.day.2026-06-03');
    expect([text('date_sheet.month'), text('date_sheet.value')]).toEqual(['Juni 2026', '3 Jun 2026']);
    press('date_sheet.choose');
    await expect(answer).resolves.toEqual(day('2026-06-03'));
    expect(screen.queryByTestId('date_sheet')).toBeNull();
  });

  it('offers no day and no month outside the range', async () => {
    const answer = open(range('2026-05-25'));
    // The range begins in May, so going back leaves the month as it is, and 19 May, one day too
    // early, leaves the value at 25 May.
    press('date_sheet.prev');
    press('date_sheet.day.2026-05-19');
    expect([text('date_sheet.month'), text('date_sheet.value')]).toEqual(['Mei 2026', '25 Mei 2026']);
    press('date_sheet.next');
    press('date_sheet.next');
    // Two presses lead from May to July; this third one has no effect because the range ends
    // there.
    press('date_sheet.next');
    expect(text('date_sheet.month')).toBe('Juli 2026');
    // One day past the end: ignored, while the last day itself can be chosen.
    press('date_sheet.day.2026-07-06');
    press('date_sheet.day.2026-07-05');
    press('date_sheet.choose');
    await expect(answer).resolves.toEqual(day('2026-07-05'));
  });

  it('opens an initial day before the range on its first day', async () => {
    // 1 January lies before the range, so the sheet starts on 20 May and confirming at once
    // answers that day.
    const answer = open(range('2026-01-01'));
    expect(text('date_sheet.value')).toBe('20 Mei 2026');
    press('date_sheet.choose');
    await expect(answer).resolves.toEqual(day('2026-05-20'));
  });

  it.each<[string, () => void]>([
    ['"Batal"', () => press('date_sheet.cancel')],
    [
      'a tap beside the sheet',
      () => fireEvent.press(screen.getByTestId('bottom_sheet.outside', { includeHiddenElements: true })),
    ],
  ])('answers nothing after %s', async (_how, dismiss) => {
    const answer = open(range('2026-05-25'));
    // Selects a day first, so the null answer shows that dismissing drops a selection already
    // made.
    press('date_sheet.day.2026-05-28');
    dismiss();
    await expect(answer).resolves.toBeNull();
  });
});
