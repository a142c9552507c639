/*
 * Covers the button from its lookup table to its rendered form. The pure parts come first: the
 * look of each variant and the arithmetic that scales a caption to its room. The rendered tests
 * then check presses, default sizes, the inert state and both ways of fitting a long caption, with
 * simulated layout events standing in for real measuring in the browser case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { fittedFontSize } from './caption_fit';
import { buttonLook, QivButton, QivButtonVariant, type QivButtonProps } from './qiv_button';
import { flatStyle, hostParent, layoutEvent } from './widget_test_utils';

/**
 * An override given as undefined still replaces the default, since spreading copies the key; the
 * inert test relies on this to remove onTap.
 */
const baseProps = (over: Partial<QivButtonProps> = {}): QivButtonProps => ({
  label: 'Simpan',
  onTap: jest.fn(),
  testID: 'form.save',
  ...over,
});

describe('buttonLook', () => {
  it.each<[QivButtonVariant, string, number, string, string]>([
    [QivButtonVariant.primary, '#2F4A6D', 0, 'transparent', '#FFFFFF'],
    [QivButtonVariant.outline, '#FFFFFF', 1.5, '#C9D3E0', '#2F4A6D'],
    [QivButtonVariant.secondary, '#EFEDE7', 0, 'transparent', '#2B3440'],
    [QivButtonVariant.destructive, '#F6E9E4', 0, 'transparent', '#B0492F'],
    [QivButtonVariant.danger, '#FFFFFF', 1, '#E8CFC5', '#B0492F'],
    [QivButtonVariant.inverse, '#FFFFFF', 0, 'transparent', '#2F4A6D'],
  ])('variant %i', (variant, fill, borderWidth, borderColor, labelColor) => {
    expect(buttonLook(variant)).toEqual({ fill, borderWidth, borderColor, labelColor });
  });

  // A numeric enum maps each number back to its name, so looking up 0 to 5 pins the value of every
  // variant; reordering the members would break this.
  it('keeps the declaration order', () => {
    expect([0, 1, 2, 3, 4, 5].map((i) => QivButtonVariant[i])).toEqual([
      'primary',
      'outline',
      'secondary',
      'destructive',
      'danger',
      'inverse',
    ]);
  });
});

describe('fittedFontSize', () => {
  // A caption that fits keeps its size. A wider one is scaled by room over width: 15 × 200 / 400 =
  // 7.5 and 13.5 × 180 / 270 = 9. A width or room of 0 leaves the size unchanged.
  it.each<[number, number, number, number]>([
    [15, 100, 200, 15],
    [15, 200, 200, 15],
    [15, 400, 200, 7.5],
    [13.5, 270, 180, 9],
    [15, 0, 200, 15],
    [15, 100, 0, 15],
  ])('size %d, caption %d wide, room %d → %d', (size, natural, available, expected) => {
    expect(fittedFontSize(size, natural, available)).toBeCloseTo(expected, 9);
  });
});

describe('QivButton', () => {
  // Puts back the Platform.OS value that the browser test replaces; without this, later tests
  // would run as web too.
  afterEach(() => jest.restoreAllMocks());

  it('calls onTap when pressed anywhere on it', () => {
    const onTap = jest.fn();
    render(<QivButton {...baseProps({ onTap })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('draws the standard size by default', () => {
    render(<QivButton {...baseProps()} />);
    expect(flatStyle(screen.getByTestId('form.save'))).toMatchObject({
      height: 52,
      borderRadius: 14,
      backgroundColor: '#2F4A6D',
      paddingHorizontal: 12,
      alignSelf: 'stretch',
    });
    expect(flatStyle(screen.getByText('Simpan'))).toMatchObject({
      fontSize: 15,
      fontFamily: 'PublicSans_700Bold',
      color: '#FFFFFF',
    });
  });

  it('without onTap ignores presses and looks exactly the same', () => {
    // The active button's styles are captured first and its tree unmounted, so the second render
    // can be compared with them as a whole.
    const active = render(<QivButton {...baseProps()} />);
    const activeButton = flatStyle(active.getByTestId('form.save'));
    const activeCaption = flatStyle(active.getByText('Simpan'));
    active.unmount();

    render(<QivButton {...baseProps({ onTap: undefined })} />);
    const inert = screen.getByTestId('form.save');
    fireEvent.press(inert);
    expect(flatStyle(inert)).toEqual(activeButton);
    expect(flatStyle(screen.getByText('Simpan'))).toEqual(activeCaption);
    expect(inert).toBeDisabled();
  });

  it('keeps a long caption on one line, shrinking it instead of wrapping or cutting', () => {
    render(<QivButton {...baseProps({ label: 'Kirim permintaan persetujuan pengurus sekarang juga' })} />);
    const caption = screen.getByText('Kirim permintaan persetujuan pengurus sekarang juga');
    // These props hand the shrinking to the native text view, the path taken when the platform is
    // not web.
    expect(caption.props.numberOfLines).toBe(1);
    expect(caption.props.adjustsFontSizeToFit).toBe(true);
    expect(caption.props.ellipsizeMode).toBeUndefined();
  });

  it('in the browser scales a long caption to the room beside its icon', () => {
    // Must be set before rendering, because the button attaches its layout handlers only when the
    // platform reads as web.
    jest.replaceProperty(Platform, 'OS', 'web');
    const label = 'Tambah anggota keluarga baru';
    render(<QivButton {...baseProps({ label, icon: <View testID="plus" style={{ width: 16 }} /> })} />);
    fireEvent(screen.getByTestId('form.save'), 'layout', layoutEvent(228));
    fireEvent(hostParent(screen.getByTestId('plus')), 'layout', layoutEvent(16));
    fireEvent(screen.getByText(label), 'layout', layoutEvent(360));
    // Room: 228 − 2 × 12 padding − 16 icon − 8 gap = 180 of the caption's 360.
    expect(flatStyle(screen.getByText(label)).fontSize).toBeCloseTo(7.5, 9);
    // Measured again at the new size, it stays put.
    fireEvent(screen.getByText(label), 'layout', layoutEvent(180));
    // The caption is now 180 wide at size 7.5. Taking that for its width at size 15 would make it
    // seem to fit, and the text would jump back to 15.
    expect(flatStyle(screen.getByText(label)).fontSize).toBeCloseTo(7.5, 9);
  });

  it('keeps the icon at its size before the caption', () => {
    render(<QivButton {...baseProps({ icon: <View testID="plus" /> })} />);
    // The margin and the fixed size belong to the wrapper around the icon, not to the icon passed
    // in.
    const iconBox = hostParent(screen.getByTestId('plus'));
    expect(flatStyle(iconBox)).toMatchObject({ marginRight: 8, flexShrink: 0 });
  });

  it.each<[QivButtonVariant, number]>([
    [QivButtonVariant.outline, 1.5],
    [QivButtonVariant.danger, 1],
    [QivButtonVariant.destructive, 0],
    [QivButtonVariant.secondary, 0],
  ])('variant %i has a border of %d', (variant, borderWidth) => {
    render(<QivButton {...baseProps({ variant })} />);
    expect(flatStyle(screen.getByTestId('form.save')).borderWidth).toBe(borderWidth);
  });
});
