/*
 * Checks two pure rules of the new-unit form with tables of inputs: the block names read from unit
 * labels, and the message for a typed unit number.
 */
import { demoBlocksFrom, unitNumberProblem } from './pg_unit_baru_logic';
import type { WargaUnit } from '../../../models/people';

const unit = (label: string): WargaUnit => ({ id: '', label, detail: '', occupancyBadge: '', tone: 'mute' });

describe('demoBlocksFrom', () => {
  it.each<[string, string[], string[]]>([
    [
      'sorted by text, each block once',
      ['Blok C7 No. 12', 'Blok B4 No. 2', 'Blok A2 No. 5', 'Blok B4 No. 9'],
      ['A2', 'B4', 'C7'],
    ],
    ['compared as text, not as numbers', ['Blok 10 No. 1', 'Blok 9 No. 1'], ['10', '9']],
    [
      'labels that do not begin with the word Blok left out',
      ['blok A1 No. 1', 'Rumah B2', ' Blok C3 No. 1'],
      [],
    ],
  ])('%s', (_, labels, names) => {
    expect(demoBlocksFrom(labels.map(unit))).toEqual(names.map((name) => ({ id: name, name })));
  });
});

// Twenty digits with a space on each side are 22 characters typed but 20 once trimmed, so they
// pass; 21 digits are refused.
describe('unitNumberProblem', () => {
  it.each<[string, string | null]>([
    ['   ', 'Isi nomor unit dulu.'],
    ['1', null],
    [` ${'1'.repeat(20)} `, null],
    ['1'.repeat(21), 'Nomor unit maksimal 20 karakter.'],
  ])('%j', (typed, expected) => {
    expect(unitNumberProblem(typed)).toBe(expected);
  });
});
