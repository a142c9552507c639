/*
 * Checks the bottom bar in two layers: first the pure helpers for badge text and bottom padding,
 * then the rendered bar. The rendered tests cover which callback a press reaches, how the tab list
 * is exposed to assistive technology, and the colours and padding that result. Badges are found
 * through the same key helper that the bar uses as their test id.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  navBadgeKey,
  navBadgeText,
  navBottomPadding,
  QivBottomNav,
  type QivBottomNavProps,
} from './qiv_bottom_nav';
import { flatStyle, hostParent } from './widget_test_utils';

/**
 * Each call creates new mocks, so call counts do not carry over between tests; the overrides are
 * spread last and win.
 */
const baseProps = (over: Partial<QivBottomNavProps> = {}): QivBottomNavProps => ({
  currentIndex: 0,
  onTap: jest.fn(),
  onEmergency: jest.fn(),
  ...over,
});

describe('navBadgeText', () => {
  // The edges are 0 to 1, where a badge first appears, and 99 to 100, where the digits give way to
  // "99+".
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0, null],
    [-3, null],
    [1, '1'],
    [5, '5'],
    [9, '9'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [1000, '99+'],
  ])('count %p shows %p', (count, text) => {
    expect(navBadgeText(count)).toBe(text);
  });

  it.each([
    [0, 16],
    [24, 24],
  ])('bottom inset %d pads the bar by %d', (inset, padding) => {
    expect(navBottomPadding(inset)).toBe(padding);
  });
});

describe('QivBottomNav', () => {
  it.each<[number, string | null]>([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a Komunitas count of %d shows badge %p under key nav-badge-2', (count, text) => {
    render(<QivBottomNav {...baseProps({ badges: { 2: count } })} />);
    expect(navBadgeKey(2)).toBe('nav-badge-2');
    const badge = screen.queryByTestId('nav-badge-2');
    if (text == null) {
      expect(badge).toBeNull();
    } else {
      expect(within(badge!).getByText(text)).toBeTruthy();
    }
    // The other tabs have no entry and show nothing.
    [0, 1, 3].forEach((i) => expect(screen.queryByTestId(navBadgeKey(i))).toBeNull());
  });

  it('calls onTap with the tab index, also for the current tab, and never onEmergency', () => {
    // The props are kept in a variable so that the assertions read the very mocks the bar
    // received.
    const props = baseProps({ currentIndex: 1 });
    render(<QivBottomNav {...props} />);
    fireEvent.press(screen.getByText('Tagihan'));
    fireEvent.press(screen.getByText('Profil'));
    // The first number is the call's position, the second the tab index passed: Tagihan is tab 1,
    // Profil tab 3.
    expect(props.onTap).toHaveBeenNthCalledWith(1, 1);
    expect(props.onTap).toHaveBeenNthCalledWith(2, 3);
    expect(props.onEmergency).not.toHaveBeenCalled();
  });

  it('takes the emergency tap on the circle only, not on its label or slot', () => {
    const props = baseProps();
    render(<QivBottomNav {...props} />);
    fireEvent.press(screen.getByText('Darurat'));
    // A fired press climbs to the nearest ancestor with a handler, so this also fails if the slot
    // or anything around it gains an onPress.
    fireEvent.press(hostParent(screen.getByTestId('nav.emergency')));
    expect(props.onEmergency).not.toHaveBeenCalled();
    expect(props.onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('nav.emergency'));
    expect(props.onEmergency).toHaveBeenCalledTimes(1);
  });

  it('announces one tab list of the four tabs, the current one selected, the emergency button outside it', () => {
    render(<QivBottomNav {...baseProps({ currentIndex: 2, badges: { 2: 5 } })} />);
    const list = screen.getByTestId('nav.tabs');
    expect(list.props.role).toBe('tablist');
    // Each tab is named by its label, then its count.
    expect(
      within(list)
        .getAllByRole('tab')
        .map((t) =>
          within(t)
            .getAllByText(/./)
            .map((x) => x.props.children),
        ),
    ).toEqual([['Beranda'], ['Tagihan'], ['Komunitas', '5'], ['Profil']]);
    // Comparing the elements themselves ties the selected state to tab 2, and getByRole throws if
    // more than one tab is selected.
    expect(within(list).getByRole('tab', { selected: true })).toBe(screen.getByTestId('nav.tab.2'));
    expect(within(list).queryByRole('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'Darurat' })).toBeTruthy();
  });

  it('draws the current tab in navy and the others in grey', () => {
    render(<QivBottomNav {...baseProps({ currentIndex: 2 })} />);
    expect(flatStyle(screen.getByText('Komunitas')).color).toBe('#2F4A6D');
    expect(flatStyle(screen.getByText('Beranda')).color).toBe('#8B94A1');
  });

  it('keeps 16 px under the labels without a bottom inset', () => {
    render(<QivBottomNav {...baseProps()} />);
    expect(flatStyle(screen.getByTestId('nav.bar')).paddingBottom).toBe(16);
  });
});
