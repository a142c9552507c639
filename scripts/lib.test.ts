/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { builtBackend, deferSharedChunk, keepBuiltBackend } from './lib';

let root: string;

// The note is written beside the build folder, so the folder used in a test is a child of `root`:
// the clean-up then removes the note as well.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-note-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the backend address kept with a web build', () => {
  // The build folder itself is never created, as only the note beside it is read. `.build` and
  // `.build/` both lead to `.build.backend.json`, while `.build-other` has no note and gives null.
  it('is read back for the same folder, with or without its trailing slash, and forgotten on request', () => {
    const outDir = join(root, '.build');
    keepBuiltBackend(outDir, 'http://127.0.0.1:1');
    expect(builtBackend(outDir)).toBe('http://127.0.0.1:1');
    expect(builtBackend(`${outDir}/`)).toBe('http://127.0.0.1:1');
    expect(builtBackend(join(root, '.build-other'))).toBeNull();
    keepBuiltBackend(outDir, null);
    expect(builtBackend(outDir)).toBeNull();
  });

  it.each([
    ['not JSON', 'address'],
    ['no address', '{"apiPort":41000}'],
    ['an address that is no string', '{"apiUrl":41000}'],
    ['an address off loopback', '{"apiUrl":"https://api.pelandri.id"}'],
  ])('is none when the note holds %s', (_name, text) => {
    const outDir = join(root, '.build');
    // Written directly, since `keepBuiltBackend` cannot produce these texts; the suffix must match
    // the one `noteFile` adds.
    writeFileSync(`${outDir}.backend.json`, text);
    expect(builtBackend(outDir)).toBeNull();
  });
});

describe('the shared chunk of a web build', () => {
  // The shared chunk's hash must stay hexadecimal, or `deferSharedChunk` will not recognise the
  // tag.
  const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ab12.js" defer></script>';
  const SHARED = '<script src="/_expo/static/js/web/__common-cd34.js" defer></script>';
  const ENTRY = '<script src="/_expo/static/js/web/index-ef56.js" defer></script>';
  // `</head>` needs a line of its own, because the note is inserted at the line break before it.
  const page = (scripts: string) =>
    `<html>\n  <head>\n    <title>Pelandri</title>\n  </head>\n  <body>\n  ${scripts}\n  </body>\n</html>\n`;

  it('leaves the page for the entry to load, noted by its address in the head', () => {
    writeFileSync(join(root, 'index.html'), page(RUNTIME + SHARED + ENTRY));
    deferSharedChunk(root);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).toContain(RUNTIME + ENTRY);
    // Includes `" defer` because the address itself remains in the page, in the meta element.
    expect(html).not.toContain('__common-cd34.js" defer');
    expect(html).toMatch(
      /<meta name="pelandri-shared-chunk" content="\/_expo\/static\/js\/web\/__common-cd34\.js" \/>\n  <\/head>/,
    );
  });

  it('leaves a page without one as it is', () => {
    writeFileSync(join(root, 'index.html'), page(RUNTIME + ENTRY));
    deferSharedChunk(root);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(page(RUNTIME + ENTRY));
  });
});
