/*
 * Checks the page frame and the helper that puts separators between blocks. The helper is tested
 * alone by the length of its output, then through the screen by counting spacer views. The
 * remaining tests cover the column's padding with and without a bottom inset, the order of bar,
 * header and scrolling area, and the place of the floating component.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { QivScreen, type QivScreenProps } from './qiv_screen';
import { separated } from './separated';
import { flatStyle, hostParent } from './widget_test_utils';

const baseProps = (over: Partial<QivScreenProps> = {}): QivScreenProps => ({
  title: 'Detail tagihan',
  children: [<Text key="a">A</Text>, <Text key="b">B</Text>, <Text key="c">C</Text>],
  testID: 'tagihan',
  ...over,
});

/**
 * Supplies the insets through the library's context, so a test can set the system bars without a
 * device.
 */
const withInsets = (top: number, bottom: number, ui: ReactNode) => (
  <SafeAreaInsetsContext.Provider value={{ top, bottom, left: 0, right: 0 }}>
    {ui}
  </SafeAreaInsetsContext.Provider>
);

/**
 * Spacers have no test ID: they are the host views with the gap's exact height and no children.
 * Pick a gap that no other empty view in the area uses as its height.
 */
const gapsIn = (scrollTestId: string, gap: number) =>
  screen
    .getByTestId(scrollTestId)
    .findAll((el) => typeof el.type === 'string' && flatStyle(el).height === gap && !el.props.children);

describe('separated', () => {
  // The length counts blocks and separators together: three blocks give 3 + 2 = 5. Null, false and
  // undefined are dropped before separating, so 'a' and 'b' among them give 2 + 1 = 3.
  it.each<[string, ReactNode, number]>([
    ['no blocks', [], 0],
    ['one block', [<Text key="a">A</Text>], 1],
    ['three blocks', ['a', 'b', 'c'], 5],
    ['blocks shown only sometimes are not blocks', ['a', null, false, 'b', undefined], 3],
  ])('%s', (_name, children, length) => {
    const out = separated(children, () => <View />);
    expect(out).toHaveLength(length);
  });
});

describe('QivScreen', () => {
  it.each<[number, number]>([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('%d blocks have %d gaps', (count, gaps) => {
    const blocks = ['A', 'B', 'C'].slice(0, count).map((t) => <Text key={t}>{t}</Text>);
    render(<QivScreen {...baseProps({ children: blocks, gap: 14 })} />);
    expect(gapsIn('tagihan.scroll', 14)).toHaveLength(gaps);
  });

  // The inset is added to the bottom padding and does not replace it: 26 + 20 = 46.
  it('pads the column 18 / 16 / 18 / 26, plus the bottom system bar', () => {
    render(withInsets(0, 0, <QivScreen {...baseProps()} />));
    expect(screen.getByTestId('tagihan.scroll').props.contentContainerStyle).toEqual({
      paddingTop: 16,
      paddingRight: 18,
      paddingBottom: 26,
      paddingLeft: 18,
    });
    screen.unmount();
    render(withInsets(0, 20, <QivScreen {...baseProps()} />));
    expect(screen.getByTestId('tagihan.scroll').props.contentContainerStyle.paddingBottom).toBe(46);
  });

  it('sits on the page colour, with the header between bar and scrolling area', () => {
    render(<QivScreen {...baseProps({ header: <Text testID="chips">chips</Text> })} />);
    expect(flatStyle(screen.getByTestId('tagihan')).backgroundColor).toBe('#F6F5F1');
    const page = screen.getByTestId('tagihan');
    const order = page.findAll((el) => ['tagihan.bar', 'chips', 'tagihan.scroll'].includes(el.props.testID));
    // The search returns components and the host views below them, which can carry the same test
    // ID, so only the first occurrence of each ID is kept before the order is compared.
    expect(order.map((el) => el.props.testID).filter((id, i, all) => all.indexOf(id) === i)).toEqual([
      'tagihan.bar',
      'chips',
      'tagihan.scroll',
    ]);
  });

  // The offsets sit on the wrapper around the floating component, hence the step up to the host
  // parent. The bottom inset counts as 0 here, so 36 remains.
  it('lays the floating component 18 from the right and 36 from the bottom', () => {
    render(<QivScreen {...baseProps({ floating: <Text testID="fab">+</Text> })} />);
    const holder = hostParent(screen.getByTestId('fab'));
    expect(flatStyle(holder)).toMatchObject({ position: 'absolute', right: 18, bottom: 36 });
  });
});
