/*
 * Pins the look of the two small labels by rendering them and reading their text or flattened
 * styles, so a change of theme font or colour shows up here.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FieldLabel } from './field_label';
import { SectionLabel } from './section_label';
import { flatStyle } from './widget_test_utils';

describe('labels', () => {
  it('SectionLabel draws its text in capitals, letters and spaces kept', () => {
    // The string itself is upper-cased, not just styled so, which is why the query must use
    // capitals.
    render(<SectionLabel text="Layar terhubung" />);
    expect(screen.getByText('LAYAR TERHUBUNG')).toBeTruthy();
  });

  it('SectionLabel with a trailing element aligns both on their baselines', () => {
    // With a trailing element the test id moves from the text to the row.
    render(<SectionLabel text="Anggota" trailing={<Text>Lihat semua</Text>} testID="section" />);
    expect(flatStyle(screen.getByTestId('section'))).toMatchObject({
      flexDirection: 'row',
      alignItems: 'baseline',
      justifyContent: 'space-between',
    });
  });

  it('FieldLabel is ink, 13 px, bold', () => {
    render(<FieldLabel text="Nama" />);
    expect(flatStyle(screen.getByText('Nama'))).toEqual({
      fontFamily: 'PublicSans_700Bold',
      fontSize: 13,
      color: '#2B3440',
    });
  });
});
