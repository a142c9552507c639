/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { builtPorts, deferSharedChunk, keepBuildPorts } from './lib';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-ports-'));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the ports kept with a web build', () => {
  it('are read back for the same folder, with or without its trailing slash, and forgotten on request', () => {
    const outDir = join(root, '.build');
    keepBuildPorts(outDir, { apiPort: 41000, appPort: 41001 });
    expect(builtPorts(outDir)).toEqual({ apiPort: 41000, appPort: 41001 });
    expect(builtPorts(`${outDir}/`)).toEqual({ apiPort: 41000, appPort: 41001 });
    expect(builtPorts(join(root, '.build-other'))).toBeNull();
    keepBuildPorts(outDir, null);
    expect(builtPorts(outDir)).toBeNull();
  });

  it.each([
    ['not JSON', 'ports'],
    ['a port missing', '{"apiPort":41000}'],
    ['a port that is no whole number', '{"apiPort":41000,"appPort":"41001"}'],
    ['port zero', '{"apiPort":0,"appPort":41001}'],
  ])('are none when the note holds %s', (_name, text) => {
    const outDir = join(root, '.build');
    writeFileSync(`${outDir}.ports.json`, text);
    expect(builtPorts(outDir)).toBeNull();
  });
});

describe('the shared chunk of a web build', () => {
  const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ab12.js" defer></script>';
  const SHARED = '<script src="/_expo/static/js/web/__common-cd34.js" defer></script>';
  const ENTRY = '<script src="/_expo/static/js/web/index-ef56.js" defer></script>';
  const page = (scripts: string) =>
    `<html>\n  <head>\n    <title>Pelandri</title>\n  </head>\n  <body>\n  ${scripts}\n  </body>\n</html>\n`;

  it('leaves the page for the entry to load, noted by its address in the head', () => {
    writeFileSync(join(root, 'index.html'), page(RUNTIME + SHARED + ENTRY));
    deferSharedChunk(root);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    expect(html).toContain(RUNTIME + ENTRY);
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
