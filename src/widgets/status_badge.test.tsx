/*
 * Pins the tone kategoriTone picks for a category and the look of the badge and the pill. Styles
 * are read flattened from the rendered tree, and most expected colours are written out as
 * literals, so a changed palette value fails here instead of passing unnoticed.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BadgeTones, kategoriTone, type BadgeTone } from './badge_tones';
import { CountPill } from './count_pill';
import { StatusBadge } from './status_badge';
import { flatStyle } from './widget_test_utils';

describe('kategoriTone', () => {
  // The lookup is case-sensitive: 'Mendesak' has a tone of its own, while 'mendesak' falls back to
  // neutral, as the empty text does.
  it.each<[string, BadgeTone]>([
    ['Mendesak', { background: '#F6E9E4', foreground: '#B0492F' }],
    ['mendesak', BadgeTones.neutral],
    ['Acara', { background: '#E8EDF4', foreground: '#2F4A6D' }],
    ['Rapat', { background: '#F5EDDC', foreground: '#8A6420' }],
    ['Umum', { background: '#EFEDE7', foreground: '#5F6B78' }],
    ['', BadgeTones.neutral],
  ])('%j', (category, tone) => {
    expect(kategoriTone(category)).toEqual(tone);
  });
});

describe('StatusBadge', () => {
  it('shows its label exactly as passed, in its colours', () => {
    render(<StatusBadge label="Lunas" {...BadgeTones.success} testID="badge" />);
    expect(flatStyle(screen.getByTestId('badge'))).toMatchObject({
      backgroundColor: '#E8F0EB',
      borderRadius: 7,
      paddingHorizontal: 9,
      paddingVertical: 4,
    });
    expect(flatStyle(screen.getByText('Lunas'))).toMatchObject({ color: '#3F7258', fontSize: 12 });
  });

  it('kategori of an empty text is a neutral badge with an empty label', () => {
    // Called as a plain function, not used as a component: it returns the StatusBadge element that
    // render then mounts.
    render(StatusBadge.kategori('', 'badge'));
    expect(flatStyle(screen.getByTestId('badge')).backgroundColor).toBe('#EFEDE7');
    // An empty label leaves no text to search by, so the Text is found by its type inside the
    // badge.
    expect(screen.getByTestId('badge').findByType(Text).props.children).toBe('');
  });
});

describe('CountPill', () => {
  it('CountPill is a red pill with white text', () => {
    render(<CountPill text="3 baru" testID="pill" />);
    expect(flatStyle(screen.getByTestId('pill'))).toMatchObject({
      backgroundColor: '#B0492F',
      borderRadius: 999,
    });
    expect(flatStyle(screen.getByText('3 baru')).color).toBe('#FFFFFF');
  });
});
