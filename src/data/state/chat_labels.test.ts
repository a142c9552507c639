/*
 * Checks the chat's day and time texts against fixed UTC instants, several of them just before or
 * after 17:00 UTC, where the business day turns.
 */
import { chatHari, chatJam, chatLabelHari, chatWaktuLengkap } from './chat_labels';

const utc = (text: string) => new Date(text);

describe('the chat on the business clock (UTC+7)', () => {
  it.each([
    ['23:30 UTC the evening before is today', '2025-05-04T23:30:00Z', 'Hari ini'],
    ['16:59 UTC the day before is yesterday', '2025-05-04T16:59:00Z', 'Kemarin'],
    ['17:00 UTC two days before is yesterday', '2025-05-03T17:00:00Z', 'Kemarin'],
    ['a Monday further back', '2025-05-05T02:00:00Z', 'Senin, 5 Mei 2025', '2025-05-07T03:00:00Z'],
    ['a Sunday of another year', '2023-12-31T10:00:00Z', 'Minggu, 31 Des 2023'],
  ])('%s', (_name, time, label, now = '2025-05-05T03:00:00Z') => {
    // Unless a row brings its own `now`, it is 10:00 on Monday 5 May in UTC+7. The Monday row
    // needs a later one, or its label would be "Hari ini".
    expect(chatLabelHari(utc(time), utc(now))).toBe(label);
  });

  it('groups by the day in UTC+7, given as its UTC midnight', () => {
    expect(chatHari(utc('2025-05-04T16:59:59Z'))).toEqual(utc('2025-05-04T00:00:00Z'));
    // One second after the case above, the clock reads 00:00 on 5 May.
    expect(chatHari(utc('2025-05-04T17:00:00Z'))).toEqual(utc('2025-05-05T00:00:00Z'));
  });

  it('pads hours and minutes but not the day', () => {
    expect(chatWaktuLengkap(utc('2025-05-05T00:07:00Z'))).toBe('5 Mei, 07:07');
    expect(chatJam(utc('2025-05-04T17:05:00Z'))).toBe('00:05');
  });
});
