// The browser's sharing: the Web Share API with the PDF file where the browser takes files, the
// download everywhere else, and a closed share sheet that is neither a share nor a download.

import { share } from './index.web';
import type { PdfDocument } from './types';

const receipt: PdfDocument = {
  fileName: 'Kuitansi-KW-0457',
  title: 'Kuitansi digital',
  subtitle: 'No. KW-0457',
  rows: [['Nominal', 'Rp 150.000']],
  notes: [],
};

type Browser = {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title: string }) => Promise<void>;
};

/**
 * The adapter tells a closed sheet from a refusal by the error's `name` alone, so a plain Error
 * carrying that name is enough here.
 */
const shareError = (name: string) => Object.assign(new Error(name), { name });

let downloads: string[];
let shared: File[][];

/**
 * Installs a fake window and empties both records, so it has to run before `share` is called. A
 * member that is not given is left off the navigator altogether, which makes the adapter's
 * `typeof` checks fail and sends it to the download.
 */
function stubBrowser({ canShare, share: send }: Browser) {
  downloads = [];
  shared = [];
  const navigator = {
    ...(canShare ? { canShare } : {}),
    ...(send
      ? {
          // Recorded before the outcome is known, so a rejected share is in `shared` too.
          share: (data: { files: File[]; title: string }) => {
            shared.push(data.files);
            return send(data);
          },
        }
      : {}),
  };
  const document = {
    body: { appendChild: () => {} },
    createElement: () => {
      const link = { href: '', download: '', click: () => downloads.push(link.download), remove: () => {} };
      return link;
    },
  };
  (globalThis as { window?: unknown }).window = { navigator, document };
  URL.createObjectURL = () => 'blob:pdf';
  URL.revokeObjectURL = () => {};
}

/**
 * Taken at load, before a stub replaces them, so `afterEach` puts back the real ones.
 */
const realWindow = (globalThis as { window?: unknown }).window;
const { createObjectURL, revokeObjectURL } = URL;
afterEach(() => {
  (globalThis as { window?: unknown }).window = realWindow;
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

it('shares the PDF as a file where the browser takes files', async () => {
  stubBrowser({ canShare: ({ files }) => files.length === 1, share: async () => {} });
  expect(await share(receipt)).toBe('shared');
  expect(shared).toHaveLength(1);
  const [file] = shared[0];
  expect([file.name, file.type]).toEqual(['Kuitansi-KW-0457.pdf', 'application/pdf']);
  expect(
    Buffer.from(await file.arrayBuffer())
      .toString('latin1')
      .startsWith('%PDF-1.4'),
  ).toBe(true);
  expect(downloads).toEqual([]);
});

// Only an AbortError ends the call without a download; another rejection falls through to
// `saveAndShare`, as does a browser that takes no files.
it.each<[string, Browser, string, number]>([
  [
    'a closed share sheet',
    { canShare: () => true, share: () => Promise.reject(shareError('AbortError')) },
    'cancelled',
    0,
  ],
  [
    'a share the browser refuses',
    { canShare: () => true, share: () => Promise.reject(shareError('NotAllowedError')) },
    'downloaded',
    1,
  ],
  ['a browser that cannot share files', { canShare: () => false, share: async () => {} }, 'downloaded', 1],
  ['a browser without the Web Share API', {}, 'downloaded', 1],
])('%s ends as %s', async (_case, browser, outcome, downloaded) => {
  stubBrowser(browser);
  expect(await share(receipt)).toBe(outcome);
  // With 0 the expected array is empty, so the cancelled row also checks that no download
  // followed.
  expect(downloads).toEqual(Array(downloaded).fill('Kuitansi-KW-0457.pdf'));
});
