/*
 * Holds the static first frame of the web page to the restore screen the app draws after it, so
 * the handover shows no jump. The page is built once, in memory, from the real public/index.html,
 * and the tests only read that text. One test renders the live screen and compares its styles
 * first with the shared measures and then with the page's CSS; the others check position, colours
 * and font. The patterns follow the exact text the frame generator writes, so a change of
 * attribute order or spacing there must be made here too.
 */
import { screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { FIRST_FRAME_ID, RESTORE_FRAME, withFirstFrame } from './first_frame';
import { renderApp, testAppState } from '../src/screens/testing/screen_harness';
import { pelandriAmber, pelandriPalette, PelandriTone } from '../src/widgets/pelandri_artwork';

/**
 * Only its text matters: it is written into the style and never loaded.
 */
const FONT = '/assets/node_modules/@expo-google-fonts/public-sans/600SemiBold/PublicSans_600SemiBold.abc.ttf';
const page = withFirstFrame(readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8'), FONT);

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** The declarations of the first rule for `selector` in the page's frame style. */
function rule(selector: string): string {
  // The selector must open a line or follow a closing brace, and be followed directly by `{`, so a
  // longer selector that merely contains it does not match. For `.ff-label` the result begins with
  // `font-family:PublicSans_600SemiBold;`.
  const found = new RegExp(`(?:^|[}\\n])${selector.replace(/[.#]/g, '\\$&')}\\{([^}]*)\\}`).exec(page);
  if (found === null) throw new Error(`no rule for ${selector}`);
  return found[1];
}

describe("the exported page's own first frame", () => {
  it('stands in the body before the root, so it paints before any script has run', () => {
    const body = page.slice(page.indexOf('<body>'));
    // A missing frame gives -1, which would pass the "less than" check on the next line; this one
    // rules that out.
    expect(body.indexOf(`<div id="${FIRST_FRAME_ID}"`)).toBeGreaterThan(0);
    expect(body.indexOf(`<div id="${FIRST_FRAME_ID}"`)).toBeLessThan(body.indexOf('<div id="root">'));
    expect(page.slice(0, page.indexOf('</head>'))).toContain('<style id="first-frame-style">');
    // Each script tag must have a `src`: an inline script would run while the body is still being
    // parsed.
    expect(page).not.toMatch(/<script(?![^>]*\bsrc=)/);
  });

  it("draws the restore page's surface, label and measures", async () => {
    // The stored session makes the app try to restore it. The styles are read straight after
    // rendering, before the failed call can replace the loading state.
    const { app } = testAppState({ 'GET /v1/me/context': 'unreachable' }, { signedIn: true });
    renderApp(app, 'SessionRestoreScreen');
    const surface = styleOf('restore.screen') as ViewStyle;
    const loading = styleOf('restore.loading') as ViewStyle;
    const label = StyleSheet.flatten(
      screen.getByText(RESTORE_FRAME.label, { includeHiddenElements: true }).props.style,
    ) as TextStyle;
    // Ties the measures, written as plain numbers in `RESTORE_FRAME`, to the live styles: a
    // `marginTop` other than 36 on the loading block fails here.
    expect({
      background: surface.backgroundColor,
      paddingHorizontal: surface.paddingHorizontal,
      loadingGap: loading.marginTop,
      labelGap: loading.gap,
      labelFont: label.fontFamily,
      labelSize: label.fontSize,
      labelColor: label.color,
    }).toEqual({
      background: RESTORE_FRAME.background,
      paddingHorizontal: RESTORE_FRAME.paddingHorizontal,
      loadingGap: RESTORE_FRAME.loadingGap,
      labelGap: RESTORE_FRAME.labelGap,
      labelFont: RESTORE_FRAME.labelFont,
      labelSize: RESTORE_FRAME.labelSize,
      labelColor: RESTORE_FRAME.labelColor,
    });
    expect(rule(`#${FIRST_FRAME_ID}`)).toContain(`background:${String(surface.backgroundColor)}`);
    expect(rule('.ff-label')).toContain(`color:${String(label.color)}`);
    expect(rule('.ff-label')).toContain(`font-family:${label.fontFamily}`);
    expect(page).toContain(`<span class="ff-label">${RESTORE_FRAME.label}</span>`);
    // Waits for the failed call to reach the screen, so its update does not land after the test
    // has ended.
    await screen.findByText('Tidak dapat terhubung ke server');
  });

  it("fills the mark's parts in the reverse tone and the accent in amber", () => {
    // Layer names count from 1 and palette entries from 0, so the odd layers use entries 0 and 2,
    // which must both be the light colour, and the even ones 1 and 3, the pale colour.
    const [light, pale] = pelandriPalette(PelandriTone.reverse);
    for (const layer of ['ff-intro1', 'ff-intro3', 'ff-loader1', 'ff-loader3']) {
      expect(page).toMatch(new RegExp(`class="ff-layer ${layer}"[^>]*><path d="[^"]+" fill="${light}"`));
    }
    for (const layer of ['ff-intro2', 'ff-intro4', 'ff-loader2', 'ff-loader4']) {
      expect(page).toMatch(new RegExp(`class="ff-layer ${layer}"[^>]*><path d="[^"]+" fill="${pale}"`));
    }
    expect(page).toMatch(
      new RegExp(`class="ff-layer ff-accent"[^>]*><path d="[^"]+" fill="${pelandriAmber}"`),
    );
  });

  it('takes its label face from the file the page preloads', () => {
    expect(page).toContain(`@font-face{font-family:${RESTORE_FRAME.labelFont};src:url(${FONT})`);
  });
});
