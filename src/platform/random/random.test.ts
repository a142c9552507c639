/*
 * Checks length and freshness of the random bytes, and the empty request.
 */
import { randomBytes } from '.';

describe('randomBytes', () => {
  it('gives the asked number of bytes, fresh each call', () => {
    const a = randomBytes(16);
    const b = randomBytes(16);
    expect(a).toHaveLength(16);
    // Two 16-byte draws match by chance once in 2^128.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it('gives an empty array for zero', () => {
    expect(randomBytes(0)).toHaveLength(0);
  });
});
