/*
 * Renders each note and checks its merged style through `flatStyle`, since a host element's style
 * prop may be a nested array that can't be matched directly.
 */
import { render, screen } from '@testing-library/react-native';

import { InfoNote } from './info_note';
import { WarnNote } from './warn_note';
import { flatStyle } from './widget_test_utils';

describe('notes', () => {
  it('InfoNote is a bordered off-white box', () => {
    render(<InfoNote text="Catatan" testID="note" />);
    expect(flatStyle(screen.getByTestId('note'))).toMatchObject({
      padding: 13,
      backgroundColor: '#FBFAF7',
      borderWidth: 1,
      borderRadius: 12,
    });
    // Matches 12.5 × 1.55, the product WarnNote uses for untitled text; closeness to nine decimals
    // tolerates floating-point rounding.
    expect(flatStyle(screen.getByText('Catatan')).lineHeight).toBeCloseTo(19.375, 9);
  });

  it('WarnNote wraps over the full width without a title and beside the title with one', () => {
    render(<WarnNote text="Versi sebelumnya tetap tersimpan." testID="warn" />);
    // Without a title the box's second style entry is null, which flattening drops, leaving no
    // `flexDirection`.
    expect(flatStyle(screen.getByTestId('warn')).flexDirection).toBeUndefined();
    screen.rerender(<WarnNote title="Revisi 1" text="Versi sebelumnya tetap tersimpan." testID="warn" />);
    expect(flatStyle(screen.getByTestId('warn'))).toMatchObject({
      flexDirection: 'row',
      alignItems: 'flex-start',
    });
    expect(flatStyle(screen.getByText('Revisi 1'))).toMatchObject({
      fontFamily: 'PublicSans_800ExtraBold',
      marginRight: 10,
    });
    expect(flatStyle(screen.getByText('Versi sebelumnya tetap tersimpan.')).flex).toBe(1);
  });
});
