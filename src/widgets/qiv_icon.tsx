import { memo, useMemo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { parseSvgPath, svgPathData } from './svg_path';

export type QivIconProps = {
  /** Path data in the units of the view box. */
  iconPath: string;
  /** Side of the square the icon occupies. */
  size: number;
  color: string;
  /** In view-box units, so the stroke scales with the icon. */
  strokeWidth: number;
  /** Side of the square coordinate space of the path data. */
  viewBox: number;
  testID?: string;
};

function LineIcon({ iconPath, size, color, strokeWidth, viewBox, testID }: QivIconProps) {
  const d = useMemo(() => svgPathData(parseSvgPath(iconPath)), [iconPath]);
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${viewBox} ${viewBox}`} testID={testID}>
      <Path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A line icon stroked from path data; redrawn only when one of its fields changes. */
export const QivIcon = memo(LineIcon);
