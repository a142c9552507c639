// What the package's index exports and the web build's stand-in (index.js here) does not: the
// layout animations it leaves out. The lint step forbids importing them, as they would be
// undefined in the browser.
const { readFileSync } = require('fs');
const path = require('path');

const EXPORTS = /export\s*\{([^}]*)\}\s*from\s*'[^']+'/g;

/** The names a module gives by `export { ... } from`, renamed ones under their new name. */
function exportedNames(file) {
  const text = readFileSync(file, 'utf8');
  const names = [];
  for (const [, list] of text.matchAll(EXPORTS)) {
    const bare = list.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
    for (const entry of bare.split(',')) {
      const name = entry
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.push(name);
    }
  }
  return names;
}

function leftOutOfWebReanimated() {
  const packageDir = path.dirname(require.resolve('react-native-reanimated/package.json'));
  const kept = new Set(exportedNames(require.resolve('./index.js')));
  return exportedNames(path.join(packageDir, 'lib/module/index.js')).filter((name) => !kept.has(name));
}

module.exports = { leftOutOfWebReanimated };
