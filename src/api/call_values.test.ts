/*
 * Checks the plain values that calls carry and give back, with no server and no client: error
 * bodies, the texts of both exceptions, the lenient readers of a reply, paging, upload files and
 * idempotency keys. Most cases are tables whose rows run through one reader, and input of the
 * wrong type is expected to fall back to a default instead of throwing. The last case replaces the
 * random source, so that a key can be compared to the letter.
 */
import {
  ApiException,
  ApiFile,
  ApiResult,
  ApiTransportException,
  PageInfo,
  idempotencyKey,
  type JsonObject,
  type JsonValue,
} from './call_values';
import * as random from '../platform/random';

/**
 * Spelled out instead of importing DEFAULT_ERROR_MESSAGE, so a change to that constant fails these
 * cases.
 */
const DEFAULT_MESSAGE = 'Terjadi gangguan. Coba lagi sebentar lagi.';

describe('ApiException.fromBody', () => {
  it.each<[string, number, JsonObject, Partial<ApiException>]>([
    [
      'a failed validation',
      422,
      { code: 'validation_failed', message: 'Periksa isian.', details: { nights: 'Terlalu lama.' } },
      { code: 'validation_failed', message: 'Periksa isian.', details: { nights: 'Terlalu lama.' } },
    ],
    [
      'the same without a message',
      422,
      { code: 'validation_failed', details: { nights: 'Terlalu lama.' } },
      { code: 'validation_failed', message: DEFAULT_MESSAGE },
    ],
    [
      'a fractional retry-after',
      429,
      { code: 'rate_limited', retry_after_seconds: 30.7 },
      { retryAfterSeconds: 30 },
    ],
    [
      'an empty object',
      503,
      {},
      { code: 'http_503', message: DEFAULT_MESSAGE, details: null, retryAfterSeconds: null },
    ],
    [
      'members of the wrong type',
      400,
      { code: 7, message: null, details: ['a'], retry_after_seconds: '5' },
      { code: 'http_400', message: DEFAULT_MESSAGE, details: null, retryAfterSeconds: null },
    ],
    [
      'details that are not texts',
      422,
      { code: 'validation_failed', details: { a: 1, b: null, c: ['x'], d: { e: true } } },
      { details: { a: '1', b: 'null', c: '["x"]', d: '{"e":true}' } },
    ],
  ])('reads %s', (_name, status, error, expected) => {
    const exception = ApiException.fromBody(status, error);
    // Compares just the members a row names: the row with 30.7 seconds checks the cut to 30 and
    // says nothing about code or message.
    expect(exception).toMatchObject({ statusCode: status, ...expected });
    expect(exception).toBeInstanceOf(Error);
  });

  it('keeps the order of the details', () => {
    const exception = ApiException.fromBody(422, { details: { zeta: 'z', alpha: 'a' } });
    // Key order is compared through the list of names, because toEqual on two objects ignores it.
    expect(Object.keys(exception.details ?? {})).toEqual(['zeta', 'alpha']);
  });

  it.each<[string, boolean]>([
    ['unauthenticated', true],
    ['session_revoked', true],
    ['forbidden', false],
    ['Unauthenticated', false],
  ])('needsSignIn for %s is %s', (code, expected) => {
    // The status is 401 in each row, so the code alone decides, and its case matters.
    expect(ApiException.fromBody(401, { code }).needsSignIn).toBe(expected);
  });

  it('has the text forms of both exceptions', () => {
    expect(String(ApiException.fromBody(404, { code: 'not_found', message: 'Tidak ada.' }))).toBe(
      'ApiException(404 not_found): Tidak ada.',
    );
    expect(String(new ApiTransportException('Tidak dapat menghubungi server.'))).toBe(
      'ApiTransportException: Tidak dapat menghubungi server.',
    );
  });
});

describe('ApiResult', () => {
  it.each<[string, JsonValue, JsonObject[]]>([
    ['a mixed list', [{ a: 1 }, 2, null, [3], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['an object', { a: 1 }, []],
    ['none', null, []],
  ])('list of %s', (_name, data, expected) => {
    expect(new ApiResult(data).list).toEqual(expected);
  });

  it.each<[string, JsonObject | null, number]>([
    ['a fraction', { total: 12.9 }, 12],
    ['a negative fraction', { total: -2.5 }, -2],
    ['a text', { total: '12' }, 0],
    ['a missing key', { count: 3 }, 0],
    ['no meta', null, 0],
  ])('metaInt of %s', (_name, meta, expected) => {
    // Math.trunc cuts towards zero: -2.5 gives -2, where Math.floor would give -3.
    expect(new ApiResult(null, meta).metaInt('total')).toBe(expected);
  });
});

describe('PageInfo.fromJson', () => {
  it.each<[JsonObject, string | null, boolean]>([
    [{ cursor: 'c2', has_more: true, limit: 20, total: 41 }, 'c2', true],
    [{ cursor: null, has_more: 'true' }, null, false],
    [{ cursor: 5, has_more: 1 }, null, false],
    [{}, null, false],
  ])('%j', (page, cursor, hasMore) => {
    // The exact match also shows that limit and total are not carried over; has_more counts only
    // as the boolean true, so 1 and 'true' give false.
    expect({ ...PageInfo.fromJson(page) }).toEqual({ cursor, hasMore });
  });
});

describe('ApiFile', () => {
  it('sends raw bytes unless told the media type', () => {
    expect(new ApiFile('a.bin', new Uint8Array()).mediaType).toBe('application/octet-stream');
    expect(new ApiFile('a.jpg', new Uint8Array(), 'image/jpeg').mediaType).toBe('image/jpeg');
  });
});

describe('idempotencyKey', () => {
  it('has the layout of a UUID and differs each time', () => {
    const keys = [idempotencyKey(), idempotencyKey()];
    for (const key of keys)
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('writes the 16 secure random bytes in order, without version bits', () => {
    // Byte i is i * 17, which prints as one digit doubled (1 is 11, 15 is ff), so a misplaced byte
    // shows. Byte 6 must stay 66; version 4 bits would make it 46.
    const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    const draw = jest.spyOn(random, 'randomBytes').mockReturnValueOnce(bytes);
    expect(idempotencyKey()).toBe('00112233-4455-6677-8899-aabbccddeeff');
    expect(draw).toHaveBeenCalledWith(16);
    draw.mockRestore();
  });
});
