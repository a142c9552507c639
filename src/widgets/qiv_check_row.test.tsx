/*
 * Checks the two choice rows, one with a check square and one with a radio dot. Both are
 * controlled: a press only calls back, and the mark follows the props of the next render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QivCheckRow, type QivCheckRowProps } from './qiv_check_row';
import { QivRadioRow } from './qiv_radio_row';
import { flatStyle } from './widget_test_utils';

const checkProps = (over: Partial<QivCheckRowProps> = {}): QivCheckRowProps => ({
  label: 'Tampilkan nomor saya',
  sub: 'Warga lain dapat menghubungi Anda',
  checked: false,
  onTap: jest.fn(),
  testID: 'row',
  ...over,
});

describe('QivCheckRow', () => {
  it('does not change its own state: only a rebuild with checked set shows the mark', () => {
    const onTap = jest.fn();
    render(<QivCheckRow {...checkProps({ onTap })} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The press has already reached the callback here, yet the row stays unchecked because its
    // prop is still false.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(flatStyle(screen.getByTestId('row'))).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#E5E2D9',
    });
    // Rendering again with the new prop plays the part of the screen that owns the state.
    screen.rerender(<QivCheckRow {...checkProps({ onTap, checked: true })} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(flatStyle(screen.getByTestId('row'))).toMatchObject({
      backgroundColor: '#E8EDF4',
      borderColor: '#2F4A6D',
      borderWidth: 1.5,
      borderRadius: 14,
      padding: 14,
    });
  });

  it('shows its sub line under the label', () => {
    render(<QivCheckRow {...checkProps()} />);
    expect(flatStyle(screen.getByText('Warga lain dapat menghubungi Anda'))).toMatchObject({
      marginTop: 2,
      fontSize: 12,
      color: '#66707D',
    });
  });
});

describe('QivRadioRow', () => {
  it('holds a navy dot only when selected', () => {
    // The dot has no test id, so it is found by its 11 by 11 size. Keeping only elements whose
    // type is a string leaves host elements; a component and the host it renders could otherwise
    // both match and be counted twice.
    const dot = () =>
      screen
        .getByTestId('radio')
        .findAll(
          (el) => typeof el.type === 'string' && flatStyle(el).width === 11 && flatStyle(el).height === 11,
        );
    render(<QivRadioRow label="Transfer" selected={false} onTap={jest.fn()} testID="radio" />);
    expect(dot()).toHaveLength(0);
    screen.rerender(<QivRadioRow label="Transfer" selected onTap={jest.fn()} testID="radio" />);
    expect(dot()).toHaveLength(1);
    expect(flatStyle(dot()[0]).backgroundColor).toBe('#2F4A6D');
  });
});
