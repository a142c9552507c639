/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Animations, AnimationsData } from './layout_animation_config';
import { leftOutOfWebReanimated } from './left_out';

/** The layout animations the package's index exports, from its one `from './layoutReanimation'`. */
function packageLayoutAnimations(): string[] {
  const index = readFileSync(require.resolve('react-native-reanimated/lib/module/index.js'), 'utf8');
  // The list cannot run past its closing brace, so the match is one export statement. If the
  // package stops exporting from this path, exec gives null and the helper throws, rather than
  // returning an empty list that would weaken the checks.
  const list = /export\s*\{([^}]*)\}\s*from\s*'\.\/layoutReanimation'/.exec(index)![1];
  // Line comments go before the split, as a comma inside one would make false names; the empty
  // entry after a trailing comma is filtered out.
  return list
    .replace(/\/\/.*$/gm, '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

describe("the web build's reanimated", () => {
  it('leaves out layout animations only, and keeps the slide the sheets enter with', () => {
    const layout = new Set(packageLayoutAnimations());
    const leftOut = leftOutOfWebReanimated();
    // What remains after the filter is a package export that index.js lacks and that is no layout
    // animation, so a failure shows the missing names.
    expect(leftOut.filter((name) => !layout.has(name))).toEqual([]);
    expect(leftOut).toEqual(expect.arrayContaining(['FadeIn', 'ZoomIn', 'LinearTransition']));
    expect(leftOut).not.toContain('SlideInDown');
  });

  it('has the web keyframes of every entering and exiting animation it keeps', () => {
    const standIn = readFileSync(join(__dirname, 'index.js'), 'utf8');
    // "In" or "Out" in the name picks entering and exiting animations, passing over builders and
    // transitions such as LinearTransition. The word boundaries keep a name from matching inside a
    // longer one.
    const kept = packageLayoutAnimations().filter(
      (name) => /(In|Out)/.test(name) && new RegExp(`\\b${name}\\b`).test(standIn),
    );
    // Makes sure the list is not empty, since the comparisons below would also hold between empty
    // lists.
    expect(kept).toContain('SlideInDown');
    expect(Object.keys(Animations).sort()).toEqual(kept.sort());
    expect(Object.keys(AnimationsData).sort()).toEqual(kept.sort());
  });
});
