/*
 * Checks that an icon scales its square view box to the requested size and strokes its path in
 * normalized form.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { QivIcon, type QivIconProps } from './qiv_icon';

const baseProps = (over: Partial<QivIconProps> = {}): QivIconProps => ({
  iconPath: 'M8 3.5v9M3.5 8h9',
  size: 16,
  color: '#2F4A6D',
  strokeWidth: 2.2,
  viewBox: 16,
  testID: 'icon',
  ...over,
});

describe('QivIcon', () => {
  // 16 units on a side of 32 double everything, so a stroke of 2.2 units is drawn 4.4 wide.
  it('maps the view box onto its size, so the stroke scales with it', () => {
    const { getByTestId } = render(<QivIcon {...baseProps({ size: 32 })} />);
    const svg = getByTestId('icon');
    expect(svg.props).toMatchObject({ width: 32, height: 32, vbWidth: 16, vbHeight: 16, minX: 0, minY: 0 });
  });

  // Relative commands become absolute lines: `v9` from y 3.5 ends at 12.5.
  it('strokes the parsed path with round ends and no fill', () => {
    const { UNSAFE_getByType } = render(<QivIcon {...baseProps()} />);
    expect(UNSAFE_getByType(Path).props).toMatchObject({
      d: 'M8 3.5L8 12.5M3.5 8L12.5 8',
      fill: 'none',
      stroke: '#2F4A6D',
      strokeWidth: 2.2,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });
});
