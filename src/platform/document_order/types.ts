/** What the virtualised list asks of the page it is drawn in. */
export type DocumentOrderPlatform = {
  /** The props that mark a list row's outer view with its place in the list. */
  rowMark(index: number): object;
  /**
   * Keeps the marked rows under `root` in the document in the order of their places, however the
   * list moves its reused cells; the returned function stops it.
   */
  keepRowOrder(root: unknown): () => void;
};
