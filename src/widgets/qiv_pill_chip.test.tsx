/*
 * Checks the two selectable chips, which share their accessibility behaviour but differ in shape
 * and in how they fill a row. The pill's colours and weight are tested in both states, and its
 * width with and without `expand`. A common block then runs the same radio check on both kinds,
 * and the option chip's box and tap come last.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QivOptionChip } from './qiv_option_chip';
import { QivPillChip, type QivPillChipProps } from './qiv_pill_chip';
import { flatStyle } from './widget_test_utils';

const pillProps = (over: Partial<QivPillChipProps> = {}): QivPillChipProps => ({
  label: 'Semua',
  selected: false,
  onTap: jest.fn(),
  testID: 'chip',
  ...over,
});

describe('QivPillChip', () => {
  // Each case lists the box style and label style for one state; selection also raises the label
  // weight from 600 to 700.
  it.each<[boolean, object, object]>([
    [
      true,
      { backgroundColor: '#E8EDF4', borderColor: '#2F4A6D' },
      { color: '#2F4A6D', fontFamily: 'PublicSans_700Bold' },
    ],
    [
      false,
      { backgroundColor: '#FFFFFF', borderColor: '#E5E2D9' },
      { color: '#5F6B78', fontFamily: 'PublicSans_600SemiBold' },
    ],
  ])('selected %s', (selected, box, label) => {
    render(<QivPillChip {...pillProps({ selected })} />);
    expect(flatStyle(screen.getByTestId('chip'))).toMatchObject({
      borderRadius: 999,
      borderWidth: 1,
      paddingHorizontal: 15,
      paddingVertical: 10,
      ...box,
    });
    expect(flatStyle(screen.getByText('Semua'))).toMatchObject({ fontSize: 13, ...label });
    expect(screen.getByText('Semua').props.numberOfLines).toBe(1);
  });

  it('shares the row only when expanded', () => {
    render(<QivPillChip {...pillProps({ expand: true })} />);
    expect(flatStyle(screen.getByTestId('chip')).flex).toBe(1);
    // The first chip is removed so that the next lookup of the same test ID meets only the
    // unexpanded one.
    screen.unmount();
    render(<QivPillChip {...pillProps()} />);
    expect(flatStyle(screen.getByTestId('chip')).flex).toBeUndefined();
  });
});

// Each entry is a function from the selected state to an element, which lets one test body cover
// both chips.
describe.each([
  ['QivPillChip', (selected: boolean) => <QivPillChip label="Semua" selected={selected} onTap={jest.fn()} />],
  [
    'QivOptionChip',
    (selected: boolean) => <QivOptionChip label="Semua" selected={selected} onTap={jest.fn()} />,
  ],
])('%s', (_name, chip) => {
  // Both states are checked because the radio must report an explicit false as well as true.
  it.each([true, false])('is announced as one choice of several, checked %s', (selected) => {
    render(chip(selected));
    expect(screen.getByRole('radio', { name: 'Semua', checked: selected })).toBeTruthy();
  });
});

describe('QivOptionChip', () => {
  // A flex basis of 0 ignores the label's own width, so equal growth gives equal shares even
  // beside a short label.
  it('takes an equal share of its row whatever its label', () => {
    render(<QivOptionChip label="Harian panjang sekali" selected onTap={jest.fn()} testID="opt" />);
    expect(flatStyle(screen.getByTestId('opt'))).toMatchObject({
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      borderRadius: 12,
      paddingHorizontal: 6,
      paddingVertical: 13,
    });
  });

  it('reports its choice to the screen', () => {
    const onTap = jest.fn();
    render(<QivOptionChip label="Jam" selected={false} onTap={onTap} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Jam' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
