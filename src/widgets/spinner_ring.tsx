import Svg, { Circle } from 'react-native-svg';

/** The share of the ring the arc covers. */
const arc = 0.7;

/** The spinner's still drawing: an arc of the ring, its stroke inside the square. */
export type SpinnerRingProps = {
  /** Side of the square. */
  size: number;
  strokeWidth: number;
  color: string;
};

export function SpinnerRing({ size, strokeWidth, color }: SpinnerRingProps) {
  const r = (size - strokeWidth) / 2;
  const length = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={[length * arc, length]}
      />
    </Svg>
  );
}
