/*
 * Checks which single text is shown for an error reply. Each row builds an error and compares the
 * result of `apiErrorText` exactly, covering the three outcomes: the field's own message, its
 * label with " tidak valid.", or the error's message.
 */
import { apiErrorText, type ApiErrorLike } from './api_error_text';

const MESSAGE = 'Data belum lengkap.';
/**
 * The default code matters: details are read only under "validation_failed", so the row with
 * another code must pass its own.
 */
const failed = (details: ApiErrorLike['details'], code = 'validation_failed'): ApiErrorLike => ({
  statusCode: 422,
  code,
  message: MESSAGE,
  details,
});
/**
 * Neither "plate" nor "constructor" is listed; the latter is inherited by every plain object, so
 * its row shows that only own keys count.
 */
const LABELS = { nights: 'Lama menginap', guest_name: 'Nama tamu' };

describe('apiErrorText', () => {
  it.each<[string, ApiErrorLike, string]>([
    ['a specific detail as it is', failed({ nights: 'Maksimal 7 malam.' }), 'Maksimal 7 malam.'],
    [
      'the generic detail as the label',
      failed({ nights: 'Isian ini tidak valid.' }),
      'Lama menginap tidak valid.',
    ],
    ['an empty detail as the label', failed({ nights: '' }), 'Lama menginap tidak valid.'],
    ['a detail that is no text as the label', failed({ nights: 3 }), 'Lama menginap tidak valid.'],
    ['an unlabelled field as the message', failed({ plate: 'Isian ini tidak valid.' }), MESSAGE],
    ['a field named like a prototype member', failed({ constructor: '' }), MESSAGE],
    [
      'only the first detail',
      failed({ guest_name: 'Isian ini tidak valid.', nights: 'Maksimal 7 malam.' }),
      'Nama tamu tidak valid.',
    ],
    [
      'details kept in a map',
      failed(new Map([['nights', 'Isian ini tidak valid.']])),
      'Lama menginap tidak valid.',
    ],
    ['empty details', failed({}), MESSAGE],
    ['no details', failed(null), MESSAGE],
    ['another code, even with details', failed({ nights: 'Maksimal 7 malam.' }, 'forbidden'), MESSAGE],
  ])('shows %s', (_, error, expected) => {
    expect(apiErrorText(error, LABELS)).toBe(expected);
  });

  it('takes its labels from a map as well', () => {
    // "Malam" differs from the label in `LABELS`, which proves the text came from the map.
    expect(apiErrorText(failed({ nights: '' }), new Map([['nights', 'Malam']]))).toBe('Malam tidak valid.');
  });
});
