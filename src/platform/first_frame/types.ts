export type FirstFrame = {
  /**
   * How long the page's own first frame has played its motions, in milliseconds; null when the
   * page drew none (Android shows its native splash instead).
   */
  playedMs(): number | null;
  /** Takes the page's frame away once the app's own first frame is on screen; again does nothing. */
  release(): void;
};
