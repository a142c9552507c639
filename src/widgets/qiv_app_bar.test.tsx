/*
 * Renders the app bar and its back tile and checks their flattened styles, their accessibility
 * roles and what a press does. Two wrappers feed the components through React context: one
 * supplies fixed safe-area insets, the other a stub navigation object. The presses on the back
 * button then show whether that stub, or the lack of one, leads to a pop.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QivAppBar } from './qiv_app_bar';
import { QivBackButton } from './qiv_back_button';
import { flatStyle } from './widget_test_utils';

const withInsets = (top: number, bottom: number, ui: ReactNode) => (
  <SafeAreaInsetsContext.Provider value={{ top, bottom, left: 0, right: 0 }}>
    {ui}
  </SafeAreaInsetsContext.Provider>
);

/**
 * Taken from the provider's own value prop, so it follows the library's type; NonNullable drops
 * undefined from it.
 */
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
/**
 * The stub holds just the two methods the back button calls, so it needs the cast through unknown
 * to pass as a full navigation object.
 */
const withNavigation = (canGoBack: boolean, goBack: () => void, ui: ReactNode) => (
  <NavigationContext.Provider value={{ canGoBack: () => canGoBack, goBack } as unknown as Navigation}>
    {ui}
  </NavigationContext.Provider>
);

describe('QivAppBar', () => {
  it('starts its row 10 below the status bar', () => {
    render(withInsets(24, 0, <QivAppBar title="Kamera" testID="bar" />));
    // The top padding is the inset plus 10, here 24 + 10 = 34; the other paddings do not depend on
    // the inset.
    expect(flatStyle(screen.getByTestId('bar'))).toMatchObject({
      paddingTop: 34,
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: 13,
      borderBottomWidth: 1,
      borderBottomColor: '#E9E6DE',
    });
  });

  it('cuts a long title on one line beside the back button', () => {
    const title = 'Riwayat pembayaran iuran bulanan seluruh unit blok C tahun ini';
    render(<QivAppBar title={title} />);
    const text = screen.getByRole('heading', { name: title });
    expect(text.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    expect(flatStyle(text)).toMatchObject({ flex: 1, fontSize: 16.5, fontFamily: 'PublicSans_700Bold' });
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
  });

  it('shows no back button for the top-level tabs', () => {
    render(<QivAppBar title="Tagihan" showBack={false} />);
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });
});

describe('QivBackButton', () => {
  it('pops the current route', () => {
    const goBack = jest.fn();
    render(withNavigation(true, goBack, <QivBackButton />));
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // Two different guards are covered: canGoBack returning false, and no navigation object in the
  // context at all, where optional chaining ends the call.
  it('does nothing on the first route, or outside any navigator', () => {
    const goBack = jest.fn();
    render(withNavigation(false, goBack, <QivBackButton />));
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(goBack).not.toHaveBeenCalled();
    screen.unmount();
    render(<QivBackButton />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Kembali' }))).not.toThrow();
  });

  // The dark case expects no border colour, because a border of width 0 draws nothing.
  it.each<[boolean, object]>([
    [false, { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E5E2D9' }],
    [true, { backgroundColor: 'rgba(255, 255, 255, 0.09)', borderWidth: 0 }],
  ])('onDark %s', (onDark, look) => {
    render(<QivBackButton onDark={onDark} testID="back" />);
    expect(flatStyle(screen.getByTestId('back'))).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 12,
      ...look,
    });
  });
});
