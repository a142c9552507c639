/*
 * Checks a list row on its own and the group that stacks rows in a card. Row tests cover label
 * clipping, the tap area and the amount style; group tests count the hairlines between children
 * and inspect the card's outline.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QivListGroup } from './qiv_list_group';
import { QivListRow, type QivListRowProps } from './qiv_list_row';
import { flatStyle } from './widget_test_utils';

const rowProps = (over: Partial<QivListRowProps> = {}): QivListRowProps => ({
  label: 'Iuran kebersihan',
  testID: 'row',
  ...over,
});

describe('QivListRow', () => {
  it('cuts its label after two lines', () => {
    render(<QivListRow {...rowProps()} />);
    expect(screen.getByText('Iuran kebersihan').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });

  // The same row is rendered again with `onTap`, so the button role can only come from that prop.
  // Finding the padding on the row's own element shows that the padding lies inside the tap area.
  it('without onTap takes no taps; with one, the whole padded row is the tap area', () => {
    render(<QivListRow {...rowProps()} />);
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = jest.fn();
    screen.rerender(<QivListRow {...rowProps({ onTap, sub: 'Jatuh tempo 10 Mei', amount: 'Rp 50.000' })} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flatStyle(screen.getByTestId('row'))).toMatchObject({ paddingLeft: 14, paddingTop: 13 });
  });

  it('draws the amount in the money style', () => {
    render(<QivListRow {...rowProps({ amount: 'Rp 150.000' })} />);
    expect(flatStyle(screen.getByText('Rp 150.000'))).toMatchObject({
      fontFamily: 'PublicSans_800ExtraBold',
      fontSize: 14,
      fontVariant: ['tabular-nums'],
      color: '#2B3440',
    });
  });
});

describe('QivListGroup', () => {
  // Dividers carry no test ID, so they are recognized by colour. The check for a string type keeps
  // host elements only; a component wrapping one has the same style and would be counted twice.
  const dividers = () =>
    screen
      .getByTestId('group')
      .findAll((el) => typeof el.type === 'string' && flatStyle(el).backgroundColor === '#F0EEE8');

  // One divider fewer than rows: none stands before the first or after the last.
  it.each<[number, number]>([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('%d rows have %d dividers', (rows, expected) => {
    render(
      <QivListGroup testID="group">
        {Array.from({ length: rows }, (_, i) => (
          <QivListRow key={i} label={`Baris ${i}`} />
        ))}
      </QivListGroup>,
    );
    expect(dividers()).toHaveLength(expected);
    dividers().forEach((d) => expect(flatStyle(d).height).toBe(1));
  });

  // Rows bring their own padding, so the card adds none; clipping keeps their corners inside its
  // radius.
  it('is a clipped card without padding', () => {
    render(
      <QivListGroup testID="group">
        <Text>Belum ada riwayat.</Text>
      </QivListGroup>,
    );
    expect(flatStyle(screen.getByTestId('group'))).toMatchObject({
      paddingTop: 0,
      borderRadius: 16,
      overflow: 'hidden',
      borderWidth: 1,
      borderColor: '#E5E2D9',
    });
  });
});
