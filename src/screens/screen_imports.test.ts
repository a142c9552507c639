/**
 * @jest-environment node
 */
// The screens' import rule is held by the lint step; this probe proves the rule still fires, since
// a later config block that sets the same rule would silently replace its zones.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

type LintMessage = { ruleId: string | null; line: number };

/** The lines of `source` that the lint step refuses as a layer break, linted as the file `file`. */
function restrictedImports(file: string, source: string): string[] {
  // In its own process: the flat config loads through dynamic import, which jest's VM lacks.
  const run = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js'),
      '--stdin',
      '--stdin-filename',
      file,
      '--format',
      'json',
    ],
    { cwd: ROOT, input: source, encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout) as { messages: LintMessage[] }[];
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => source.split('\n')[m.line - 1].trim());
}

const PROBE = [
  "import { BillingRepository } from '../../data/repositories/billing_repository';",
  "import { ApiClient } from '../../api/client';",
  "import { useStateSelector } from '../../hooks/use_state_selector';",
  "import { useBilling } from '../../hooks/use_reads';",
  '',
  'export const probe = [BillingRepository, ApiClient, useStateSelector, useBilling];',
  '',
].join('\n');

describe('the screens import rule', () => {
  it('refuses a repository, the transport and the whole state in a screen, and lets the read hooks through', () => {
    expect(restrictedImports('src/screens/tagihan/probe_screen.tsx', PROBE)).toEqual([
      PROBE.split('\n')[0],
      PROBE.split('\n')[1],
      PROBE.split('\n')[2],
    ]);
  }, 60_000);

  it('lets a screen test build its backend', () => {
    expect(restrictedImports('src/screens/tagihan/probe_screen.test.tsx', PROBE)).toEqual([]);
  }, 60_000);

  it('keeps the lower layers out of the data layer', () => {
    const source = "import { AppState } from '../data/state/app_state';\n\nexport const probe = AppState;\n";
    expect(restrictedImports('src/widgets/probe_widget.tsx', source)).toHaveLength(1);
  }, 60_000);
});
