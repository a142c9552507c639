/** Padding as one number for all sides, or per side (horizontal/vertical as shorthands). */
export type Insets =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export type PaddingStyle = {
  paddingTop: number;
  paddingRight: number;
  paddingBottom: number;
  paddingLeft: number;
};

/** The padding style of some insets; a side not named is 0. */
export function paddingStyle(insets: Insets): PaddingStyle {
  if (typeof insets === 'number') {
    return { paddingTop: insets, paddingRight: insets, paddingBottom: insets, paddingLeft: insets };
  }
  const h = insets.horizontal ?? 0;
  const v = insets.vertical ?? 0;
  return {
    paddingTop: insets.top ?? v,
    paddingRight: insets.right ?? h,
    paddingBottom: insets.bottom ?? v,
    paddingLeft: insets.left ?? h,
  };
}
