/*
 * Checks the amount input at two levels: the formatter as a plain function from typed text to
 * grouped text and caret, then the rendered field. The field holds its caret but not its amount,
 * so the tests that edit it use a small owner that feeds each reported text back as the value. The
 * caret tests fire the input's events by hand, because their order and batching decide the
 * outcome.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { RupiahField, RupiahInputFormatter, type RupiahFieldProps } from './rupiah_field';

// The screen owns the amount; this stands in for it and keeps every text it was given.
function Owner({
  start = '',
  seen = [] as string[],
  ...over
}: Partial<RupiahFieldProps> & { start?: string; seen?: string[] }) {
  const [value, setValue] = useState(start);
  // The value and onChanged come after the spread, so a test's own props cannot break the loop
  // between field and owner.
  return (
    <RupiahField
      fieldKey="iuran-nominal"
      {...over}
      value={value}
      onChanged={(t) => {
        seen.push(t);
        setValue(t);
      }}
    />
  );
}

describe('RupiahInputFormatter', () => {
  it.each<[string, string, string]>([
    ['digits', '1250000', '1.250.000'],
    ['a leading zero', '05', '5'],
    ['zero alone', '0', '0'],
    ['zeros before digits', '007', '7'],
    ['a pasted amount', 'Rp 1.250.000,-', '1.250.000'],
    ['letters only', 'abc', ''],
    ['nothing', '', ''],
    ['a deleted dot', '1250.000', '1.250.000'],
    ['a sign and decimals', '-12,5', '125'],
    ['non-ASCII digits', '١٢٣', ''],
    ['a 13th digit at the end', '9999999999991', '999.999.999.999'],
    ['a digit inserted at the start of 12', '1999999999999', '199.999.999.999'],
  ])('%s: %j shows %j with the caret at the end', (_case, typed, shown) => {
    // The cut to 12 digits comes before the grouping: 1999999999999 loses its last digit and shows
    // 199.999.999.999.
    expect(RupiahInputFormatter.format(typed)).toEqual({
      text: shown,
      selection: { start: shown.length, end: shown.length },
    });
  });

  it('groups a run of digits by three', () => {
    expect(RupiahInputFormatter.group('999999999999')).toBe('999.999.999.999');
    // Number('') is 0, so without an early return an empty run would show as "0".
    expect(RupiahInputFormatter.group('')).toBe('');
  });
});

describe('RupiahField', () => {
  it('shows 1, 12, 125, 1.250, 12.500, 125.000, 1.250.000 as 1250000 is typed', async () => {
    const user = userEvent.setup();
    const seen: string[] = [];
    render(<Owner seen={seen} />);
    await user.type(screen.getByTestId('iuran-nominal'), '1250000');
    // Each key lands on text that is already grouped: "1.250" plus "0" arrives as "1.2500" and
    // goes back as "12.500".
    expect(seen).toEqual(['1', '12', '125', '1.250', '12.500', '125.000', '1.250.000']);
    expect(screen.getByTestId('iuran-nominal').props.value).toBe('1.250.000');
  });

  it('refuses a 13th digit typed at the end', async () => {
    const user = userEvent.setup();
    render(<Owner start="999.999.999.999" />);
    await user.type(screen.getByTestId('iuran-nominal'), '5');
    expect(screen.getByTestId('iuran-nominal').props.value).toBe('999.999.999.999');
  });

  it('puts the caret at the end after an edit and hands it back once it is there', () => {
    render(<Owner start="1.250.000" />);
    const input = screen.getByTestId('iuran-nominal');
    // A digit typed in the middle: "1.2550.000".
    fireEvent.changeText(input, '1.2550.000');
    // The digits 12550000 group to ten characters, hence a caret at 10.
    expect(screen.getByTestId('iuran-nominal').props).toMatchObject({
      value: '12.550.000',
      selection: { start: 10, end: 10 },
    });
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 10, end: 10 } } });
    expect(screen.getByTestId('iuran-nominal').props.selection).toBeUndefined();
  });

  it('hands the caret back when the input reports it in the same batch as the edit', () => {
    // A phone delivers the text change and the caret move together, before the field renders.
    render(<Owner start="1.250.000" />);
    // Both handlers come from the same render, whose caret is still undefined; only a state
    // updater lets the second see the caret set by the first.
    const { onChangeText, onSelectionChange } = screen.getByTestId('iuran-nominal').props;
    act(() => {
      onChangeText('1.250.0005');
      onSelectionChange({ nativeEvent: { selection: { start: 10, end: 10 } } });
    });
    const input = screen.getByTestId('iuran-nominal');
    expect(input.props.value).toBe('12.500.005');
    expect(input.props.selection).toBeUndefined();
  });

  it('shows the hint 0 while empty and takes no input when disabled', () => {
    // An onChanged is passed because the field is also read-only without one; here enabled alone
    // must turn it off.
    render(<RupiahField value="" enabled={false} onChanged={jest.fn()} fieldKey="tipe-ipl" />);
    expect(screen.getByTestId('tipe-ipl').props).toMatchObject({ placeholder: '0', editable: false });
  });
});
