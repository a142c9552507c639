/*
 * Checks the pure text rules (keyboard choice, length limit and counter) and then the text field
 * that applies them. The field is controlled, so most tests pass a fixed value and look at props,
 * styles or the mock. Typing character by character needs the text to come back as the new value,
 * which a small stateful owner provides.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { QivTextField, type QivTextFieldProps } from './qiv_text_field';
import { keyboardFor, lengthCounter, limitLength, type QivKeyboard } from './text_limits';
import { flatStyle } from './widget_test_utils';

const baseProps = (over: Partial<QivTextFieldProps> = {}): QivTextFieldProps => ({
  value: '',
  onChangeText: jest.fn(),
  hint: 'Tulis catatan',
  testID: 'lapor.note',
  ...over,
});

// The screen owns the text; this stands in for it.
function Owner(props: Partial<QivTextFieldProps>) {
  const [value, setValue] = useState('');
  // `value` and `onChangeText` come after the spread, so the owner's state wins over the fixed
  // defaults.
  return <QivTextField {...baseProps(props)} value={value} onChangeText={setValue} />;
}

describe('keyboardFor', () => {
  // No kind gives the default keyboard, and more than one line makes the field multiline.
  it.each<[QivKeyboard | undefined, number, string, boolean]>([
    [undefined, 1, 'default', false],
    [undefined, 3, 'default', true],
    ['number', 1, 'number-pad', false],
    ['phone', 1, 'phone-pad', false],
    ['email', 1, 'email-address', false],
    ['datetime', 1, 'numbers-and-punctuation', false],
  ])('%s with %d lines', (kind, lines, keyboardType, multiline) => {
    expect(keyboardFor(kind, lines)).toEqual({ keyboardType, multiline });
  });
});

describe('limitLength', () => {
  // The limit counts UTF-16 units, and an emoji takes two. "ab😀" has 4 units, and a cut at 3 would
  // split the emoji, so it is dropped whole and "ab" remains. "a😀" has exactly 3 and fits.
  it.each<[string, number | undefined, string]>([
    ['abc', undefined, 'abc'],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    ['ab😀', 3, 'ab'],
    ['a😀', 3, 'a😀'],
    ['', 0, ''],
  ])('%j to %s', (text, max, expected) => {
    expect(limitLength(text, max)).toBe(expected);
  });

  it('counts against the limit', () => {
    expect(lengthCounter('x'.repeat(12), 60)).toBe('12/60');
  });
});

describe('QivTextField', () => {
  it('with maxLength 60 takes 60 characters, refuses the 61st and counts against 60', async () => {
    // Characters are typed one at a time, so the 61st meets a field that is already full.
    const user = userEvent.setup();
    render(<Owner maxLength={60} />);
    await user.type(screen.getByTestId('lapor.note'), 'a'.repeat(61));
    expect(screen.getByTestId('lapor.note').props.value).toBe('a'.repeat(60));
    expect(screen.getByText('60/60')).toBeTruthy();
  });

  it('refuses a pasted text beyond the limit too', () => {
    const onChangeText = jest.fn();
    render(<QivTextField {...baseProps({ onChangeText, maxLength: 5 })} />);
    // The whole text arrives in one change, so the limit has to cut it to the first 5 characters
    // and not reject it.
    fireEvent.changeText(screen.getByTestId('lapor.note'), 'abcdefgh');
    expect(onChangeText).toHaveBeenCalledWith('abcde');
  });

  it('turns the border navy and 2 px on focus, and back on leaving', () => {
    render(<QivTextField {...baseProps()} />);
    // A function, so each check looks the input up again after the focus change has rendered.
    const input = () => screen.getByTestId('lapor.note');
    // Border and padding add up to 14 in both states, 1.5 + 12.5 and 2 + 12, so the text does not
    // shift when the border thickens.
    expect(flatStyle(input())).toMatchObject({ borderWidth: 1.5, borderColor: '#E5E2D9', padding: 12.5 });
    fireEvent(input(), 'focus');
    expect(flatStyle(input())).toMatchObject({ borderWidth: 2, borderColor: '#2F4A6D', padding: 12 });
    fireEvent(input(), 'blur');
    expect(flatStyle(input())).toMatchObject({ borderWidth: 1.5, borderColor: '#E5E2D9' });
  });

  it('locks a multi-line field to its lines at line height 1.6', () => {
    render(<QivTextField {...baseProps({ maxLines: 3 })} />);
    const input = screen.getByTestId('lapor.note');
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: 3, keyboardType: 'default' });
    // 14 × 1.6 = 22.4; the comparison is approximate because these are floating-point products.
    expect(flatStyle(input).lineHeight).toBeCloseTo(22.4, 9);
    // Three lines plus 14 above and below: 67.2 + 28 = 95.2.
    expect(flatStyle(input).height).toBeCloseTo(3 * 22.4 + 28, 9);
  });

  it('draws bold, centred text and the hint in grey', () => {
    render(<QivTextField {...baseProps({ value: '150000', bold: true, centered: true })} />);
    const input = screen.getByTestId('lapor.note');
    expect(flatStyle(input)).toMatchObject({
      fontFamily: 'PublicSans_700Bold',
      textAlign: 'center',
      fontSize: 14,
    });
    expect(input.props).toMatchObject({ placeholder: 'Tulis catatan', placeholderTextColor: '#98A1AC' });
    expect(input.props.autoCapitalize).toBe('none');
  });

  // The placeholder is drawn in the input's own font, so the bold face may apply only once there
  // is text.
  it('shows the hint of a bold field in regular weight while it is empty', () => {
    render(<QivTextField {...baseProps({ value: '', bold: true })} />);
    expect(flatStyle(screen.getByTestId('lapor.note')).fontFamily).toBe('PublicSans_400Regular');
  });

  it('puts its label above it', () => {
    render(<QivTextField {...baseProps({ label: 'Catatan' })} />);
    expect(screen.getByText('Catatan')).toBeTruthy();
    // The label must also be the input's accessible name, so looking it up by label gives the very
    // same element.
    expect(screen.getByLabelText('Catatan')).toBe(screen.getByTestId('lapor.note'));
  });
});
