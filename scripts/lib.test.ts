/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { builtPorts, keepBuildPorts } from './lib';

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
