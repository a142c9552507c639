export type RandomSource = {
  /** `count` bytes from the platform's cryptographically secure generator. */
  randomBytes(count: number): Uint8Array;
};
