// Checks the Android manifest generated from the app's configuration: none of the permissions the
// configuration blocks may still be granted. Run as `tsx scripts/android_manifest.ts <manifest>`
// from the folder whose app.json and app.config.js made the manifest.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\b[^>]*>/g;

function attribute(element: string, name: string): string | null {
  const match = new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(element);
  return match ? (match[1] ?? '') : null;
}

/**
 * The blocked permissions the manifest still grants: those named by a permission element that is
 * not marked for removal from the merged manifest (`tools:node="remove"`).
 */
export function grantedBlocked(manifest: string, blocked: readonly string[]): string[] {
  const granted = new Set<string>();
  for (const [element] of manifest.matchAll(USES_PERMISSION)) {
    const name = attribute(element, 'android:name');
    if (name !== null && blocked.includes(name) && attribute(element, 'tools:node') !== 'remove') {
      granted.add(name);
    }
  }
  return [...granted].sort();
}

/** The permissions the app's configuration blocks, as Expo reads it for the project in `root`. */
export function blockedByConfig(root: string): string[] {
  const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as { expo: object };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const makeConfig = require(join(root, 'app.config.js')) as (context: { config: object }) => {
    android?: { blockedPermissions?: string[] };
  };
  return makeConfig({ config: appJson.expo }).android?.blockedPermissions ?? [];
}

function main(manifestPath: string | undefined): number {
  if (!manifestPath || !existsSync(manifestPath)) {
    console.error(`No generated manifest at ${manifestPath ?? '(none given)'}.`);
    return 1;
  }
  const blocked = blockedByConfig(process.cwd());
  if (blocked.length === 0) {
    console.error('The configuration blocks no Android permission.');
    return 1;
  }
  const granted = grantedBlocked(readFileSync(manifestPath, 'utf8'), blocked);
  if (granted.length > 0) {
    console.error(`The generated manifest still grants blocked permissions: ${granted.join(', ')}`);
    return 1;
  }
  console.log(`The generated manifest grants none of the ${blocked.length} blocked permissions.`);
  return 0;
}

if (require.main === module) process.exit(main(process.argv[2]));
