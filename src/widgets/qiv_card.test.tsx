/*
 * Checks the card's default box, its tap behaviour and its clipping, and then the small icon tile.
 * Presses go through role queries, so a tappable card must also be exposed as a button, while a
 * plain card must leave that role to its content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IconTile } from './icon_tile';
import { QivButton } from './qiv_button';
import { QivCard, type QivCardProps } from './qiv_card';
import { flatStyle } from './widget_test_utils';

/**
 * The overrides come last, so a test can swap even the children.
 */
const baseProps = (over: Partial<QivCardProps> = {}): QivCardProps => ({
  children: <Text>Isi kartu</Text>,
  testID: 'home.card',
  ...over,
});

describe('QivCard', () => {
  it('is a white, beige-bordered box with 16 padding and radius by default', () => {
    render(<QivCard {...baseProps()} />);
    expect(flatStyle(screen.getByTestId('home.card'))).toMatchObject({
      paddingTop: 16,
      paddingLeft: 16,
      borderRadius: 16,
      backgroundColor: '#FFFFFF',
      borderColor: '#E5E2D9',
      borderWidth: 1,
      overflow: 'visible',
      alignSelf: 'stretch',
    });
  });

  it('with onTap is one tap area, its padding included', () => {
    const onTap = jest.fn();
    render(<QivCard {...baseProps({ onTap })} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without onTap takes no taps itself and lets them reach its content', () => {
    const inner = jest.fn();
    render(<QivCard {...baseProps({ children: <QivButton label="Bayar" onTap={inner} /> })} />);
    // Exactly one button means the card adds no button role of its own around the inner one.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    expect(inner).toHaveBeenCalledTimes(1);
  });

  it('clips its content to the rounded shape only when asked', () => {
    // A padding of 0 must count as a given value and not fall back to the default 16.
    render(<QivCard {...baseProps({ clip: true, radius: 18, padding: 0 })} />);
    expect(flatStyle(screen.getByTestId('home.card'))).toMatchObject({
      overflow: 'hidden',
      borderRadius: 18,
      paddingTop: 0,
    });
  });
});

describe('IconTile', () => {
  it('centres its icon in a soft navy square', () => {
    render(<IconTile icon={<Text>i</Text>} size={44} radius={12} testID="tile" />);
    expect(flatStyle(screen.getByTestId('tile'))).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 12,
      backgroundColor: '#E8EDF4',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
