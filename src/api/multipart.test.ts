/*
 * Encodes entries with `encodeMultipart` and reads the bytes back through the local server's form
 * parser, so the checks cover what a receiver would see rather than the raw text. One test covers
 * escaping in headers, the other the search for an unused boundary.
 */
import { ApiFile } from './call_values';
import { encodeMultipart } from './multipart';
import * as random from '../platform/random';
import { parseForm, type FormFile } from './testing/local_server';

async function parsed(entries: Parameters<typeof encodeMultipart>[0]) {
  const { body, contentType } = encodeMultipart(entries);
  return { form: await parseForm(Buffer.from(body), contentType), contentType };
}

describe('encodeMultipart', () => {
  it('keeps quotes and line breaks of a name inside its header, where the reader restores them', async () => {
    const { form } = await parsed({
      file: new ApiFile('a"b\r\nContent-Type: text/html.jpg', new Uint8Array([1])),
      'x"y': 'v',
    });
    expect([...form.keys()]).toEqual(['file', 'x"y']);
    const [file] = form.getAll('file') as FormFile[];
    expect(file.name).toBe('a"b\r\nContent-Type: text/html.jpg');
    expect(file.type).toBe('application/octet-stream');
  });

  it('picks another boundary when the first one occurs in a part', async () => {
    // The boundary ends in the hex of the drawn bytes, so sixteen 0xab bytes give the `abab…` that
    // the file below contains as a complete closing line. With that boundary the parser would stop
    // inside the file and lose `after`; the second draw gives `cdcd…`.
    const first = new Uint8Array(16).fill(0xab);
    const clash = new TextEncoder().encode(`\r\n------PelandriFormBoundary${'ab'.repeat(16)}--\r\n`);
    const draw = jest
      .spyOn(random, 'randomBytes')
      .mockReturnValueOnce(first)
      .mockReturnValueOnce(new Uint8Array(16).fill(0xcd));
    const { form, contentType } = await parsed({ file: new ApiFile('x.bin', clash), after: 'tail' });
    draw.mockRestore();
    expect(contentType).toContain('cd'.repeat(16));
    const [file] = form.getAll('file') as FormFile[];
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(clash);
    expect(form.getAll('after')).toEqual(['tail']);
  });
});
