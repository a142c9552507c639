/**
 * The caption size that fits one line: the given size when the caption's natural width
 * (measured at that size) fits the space, else scaled down uniformly until it does.
 */
export function fittedFontSize(fontSize: number, naturalWidth: number, availableWidth: number): number {
  if (naturalWidth <= 0 || availableWidth <= 0 || naturalWidth <= availableWidth) return fontSize;
  return (fontSize * availableWidth) / naturalWidth;
}
