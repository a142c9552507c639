// The web page's own first frame: the session-restore page (navy, the mark's intro, the loader
// and its label) as static markup and CSS, drawn before any script has run. Its motions are the
// app's own, sampled from the same functions; the restore page reads how far they have played
// and goes on from there (src/platform/first_frame). Whether a session is stored is only known
// once the session file is decrypted, so the page always starts with this frame.
import {
  markFor,
  markPaths,
  markSide,
  pelandriAmber,
  pelandriPalette,
  PelandriTone,
} from '../src/widgets/pelandri_artwork';
import {
  boundsBottomCentre,
  boundsCentre,
  glowCentre,
  glowRadius,
  introTotalMs,
  layerLook,
  layerStyle,
  loaderCycleMs,
  type LayerMotion,
} from '../src/widgets/pelandri_motion';
import type { Point } from '../src/widgets/outline';
import { QivColors } from '../src/theme/colors';

/** The restore page's measures, as its styles set them (a test holds the two together). */
export const RESTORE_FRAME = {
  background: QivColors.navy,
  paddingHorizontal: 28,
  introSize: 96,
  loadingGap: 36,
  loaderSize: 28,
  labelGap: 12,
  label: 'Memulihkan sesi',
  labelFont: 'PublicSans_600SemiBold',
  labelSize: 13.5,
  labelColor: 'rgba(255, 255, 255, 0.78)',
} as const;

/** The id the app finds the frame by. */
export const FIRST_FRAME_ID = 'first-frame';

/** Keyframes every this many milliseconds; the browser eases linearly between them. */
const STEP_MS = 40;

const num = (n: number) => String(Math.round(n * 100) / 100);

function css(style: ReturnType<typeof layerStyle>): string {
  const [x, y, s] = style.transform;
  return `opacity:${num(style.opacity)};transform:translate(${num(x.translateX)}px,${num(y.translateY)}px) scale(${num(s.scale)})`;
}

type Layer = { name: string; shape: string; motion: LayerMotion; still: LayerMotion; anchor: Point };

/** One layer's keyframes over a clock that runs from 0 to `end` in `ms` milliseconds. */
function keyframes(name: string, layer: Layer, size: number, ms: number, end: number): string {
  const px = size / markSide;
  const frames: string[] = [];
  for (let t = 0; t <= ms; t += STEP_MS) {
    frames.push(
      `${num((t / ms) * 100)}%{${css(layerStyle(layerLook(layer.motion, (t / ms) * end), layer.anchor, px))}}`,
    );
  }
  return `@keyframes ${name}{${frames.join('')}}`;
}

function svg(layer: Layer, size: number): string {
  return `<svg class="ff-layer ${layer.name}" width="${size}" height="${size}" viewBox="0 0 ${markSide} ${markSide}">${layer.shape}</svg>`;
}

function introLayers(): Layer[] {
  const palette = pelandriPalette(PelandriTone.reverse);
  const shapes = markPaths();
  const parts = shapes.slice(0, 4).map((s, i): Layer => ({
    name: `ff-intro${i + 1}`,
    shape: `<path d="${s.d}" fill="${palette[i]}"/>`,
    motion: { kind: 'introPart', index: i },
    still: { kind: 'introPart', index: i },
    anchor: boundsCentre(s.bounds),
  }));
  return [
    ...parts,
    {
      name: 'ff-glow',
      shape: `<circle cx="${glowCentre.x}" cy="${glowCentre.y}" r="${glowRadius}" fill="${pelandriAmber}"/>`,
      motion: { kind: 'introGlow' },
      still: { kind: 'introGlow' },
      anchor: glowCentre,
    },
    {
      name: 'ff-accent',
      shape: `<path d="${shapes[4].d}" fill="${pelandriAmber}"/>`,
      motion: { kind: 'introAccent' },
      still: { kind: 'introAccent' },
      anchor: boundsBottomCentre(shapes[4].bounds),
    },
  ];
}

function loaderLayers(size: number): Layer[] {
  const palette = pelandriPalette(PelandriTone.reverse);
  return markFor(size).map((s, i) => ({
    name: `ff-loader${i + 1}`,
    shape: `<path d="${s.d}" fill="${palette[i]}"/>`,
    motion:
      i < 4 ? { kind: 'loaderPart', index: i, reduced: false } : { kind: 'loaderAccent', reduced: false },
    still: i < 4 ? { kind: 'loaderPart', index: i, reduced: true } : { kind: 'loaderAccent', reduced: true },
    anchor: boundsCentre(s.bounds),
  }));
}

/**
 * The frame's markup and style. `fontHref`: the label face's file as the page preloads it, so
 * the label is drawn with the face the app draws it with.
 */
export function firstFrame(fontHref: string): { style: string; markup: string } {
  const f = RESTORE_FRAME;
  const intro = introLayers();
  const loader = loaderLayers(f.loaderSize);
  const still = (layer: Layer, size: number, clock: number) =>
    `.${layer.name}{${css(layerStyle(layerLook(layer.still, clock), layer.anchor, size / markSide))}}`;
  const style = [
    `@font-face{font-family:${f.labelFont};src:url(${fontHref}) format("truetype");font-display:block}`,
    `#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1;pointer-events:none;display:flex;flex-direction:column;` +
      `align-items:center;justify-content:center;padding:0 ${f.paddingHorizontal}px;background:${f.background}}`,
    `.ff-intro,.ff-loader{position:relative;flex-shrink:0}`,
    `.ff-intro{width:${f.introSize}px;height:${f.introSize}px}`,
    `.ff-loading{margin-top:${f.loadingGap}px;display:flex;flex-direction:column;align-items:center;gap:${f.labelGap}px}`,
    `.ff-loader{width:${f.loaderSize}px;height:${f.loaderSize}px}`,
    `.ff-layer{position:absolute;inset:0;display:block}`,
    `.ff-label{font-family:${f.labelFont};font-size:${f.labelSize}px;color:${f.labelColor};white-space:pre-wrap}`,
    ...intro.map((layer) => keyframes(`${layer.name}-k`, layer, f.introSize, introTotalMs, introTotalMs)),
    ...loader.map((layer) => keyframes(`${layer.name}-k`, layer, f.loaderSize, loaderCycleMs, 1)),
    ...intro.map((l) => `.${l.name}{animation:${l.name}-k ${introTotalMs}ms linear both}`),
    ...loader.map((l) => `.${l.name}{animation:${l.name}-k ${loaderCycleMs}ms linear infinite both}`),
    // Reduced motion: the intro's last frame and the still loader, as the app draws them then.
    `@media (prefers-reduced-motion:reduce){.ff-layer{animation:none}` +
      intro.map((l) => still(l, f.introSize, introTotalMs)).join('') +
      loader.map((l) => still(l, f.loaderSize, 0)).join('') +
      '}',
  ].join('\n');
  const markup =
    `<div id="${FIRST_FRAME_ID}" aria-hidden="true">` +
    `<div class="ff-intro">${intro.map((l) => svg(l, f.introSize)).join('')}</div>` +
    `<div class="ff-loading"><div class="ff-loader">${loader.map((l) => svg(l, f.loaderSize)).join('')}</div>` +
    `<span class="ff-label">${f.label}</span></div></div>`;
  return { style, markup };
}

/** The page with the frame: its style at the end of the head, its markup before the root. */
export function withFirstFrame(html: string, fontHref: string): string {
  const { style, markup } = firstFrame(fontHref);
  const head = /\n([ \t]*)<\/head>/;
  const root = /<div id="root"><\/div>/;
  if (!head.test(html) || !root.test(html)) throw new Error('web build: index.html has no </head> or root');
  return html
    .replace(head, (all) => `\n    <style id="first-frame-style">\n${style}\n    </style>${all}`)
    .replace(root, (all) => `${markup}\n    ${all}`);
}
