/*
 * Pins the theme's fonts and colours to literal values, so changing a token that these cases spell
 * out as hex fails here until the expected value is changed too. The cases call the builders
 * directly and render nothing.
 */
import { QivColors } from './colors';
import { qivFont, qivFontSources } from './fonts';
import { QivText } from './text';
import { buildQivTheme } from './theme';

describe('QivText.rupiah', () => {
  // Passing undefined triggers the default parameter, so the first row expects ink.
  it.each<[number, string | undefined, string]>([
    [22, undefined, QivColors.ink],
    [26, '#FFFFFF', '#FFFFFF'],
    [14, QivColors.success, QivColors.success],
  ])('size %d with colour %s draws in %s', (size, color, expected) => {
    expect(QivText.rupiah(size, color)).toEqual({
      fontFamily: 'PublicSans_800ExtraBold',
      fontSize: size,
      fontVariant: ['tabular-nums'],
      color: expected,
    });
  });
});

describe('fonts', () => {
  // Both lists are sorted because only the set of family names matters, not their order.
  it('bundles exactly the four weights the app draws with, each under its family name', () => {
    expect(Object.keys(qivFontSources).sort()).toEqual(
      ([400, 600, 700, 800] as const).map((w) => qivFont(w).fontFamily).sort(),
    );
  });
});

describe('buildQivTheme', () => {
  it('puts every route on the page colour with navy as primary', () => {
    const theme = buildQivTheme();
    // toMatchObject checks just the two named colours, whereas toEqual below compares the whole
    // object.
    expect(theme.navigation.colors).toMatchObject({ primary: '#2F4A6D', background: '#F6F5F1' });
    expect(theme.colors).toEqual({
      primary: '#2F4A6D',
      surface: '#F6F5F1',
      scaffold: '#F6F5F1',
      divider: '#EDEBE4',
      text: '#2B3440',
    });
  });

  it('styles snack bars as white semi-bold text on ink with rounded corners', () => {
    expect(buildQivTheme().snackBar).toEqual({
      container: { backgroundColor: '#2B3440', borderRadius: 12 },
      text: { fontFamily: 'PublicSans_600SemiBold', fontSize: 13.5, color: '#FFFFFF' },
    });
  });
});
