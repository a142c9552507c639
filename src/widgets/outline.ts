/**
 * Filled outlines for the brand artwork: absolute move, line, quadratic, circular arc and
 * close commands, written in the SVG path syntax so the drawing can take the text as it is.
 */
export type OutlineCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'A';
      readonly r: number;
      readonly smallArc: boolean;
      readonly clockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

export type Outline = readonly OutlineCommand[];

export type Point = { readonly x: number; readonly y: number };
export type Bounds = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

const tokenRe = /[MLQAZ]|-?(?:\d+\.?\d*|\.\d+)/g;

/**
 * Reads outline text ("M0 36 A36 36 0 0 1 36 0 L108 0 Q120 0 120 12 Z"). Only the absolute
 * commands above; an arc's two radii must match and its rotation is ignored. The artwork is
 * ours, so malformed text is a programming error and throws.
 */
export function parseOutline(text: string): Outline {
  const tokens = text.match(tokenRe) ?? [];
  const out: OutlineCommand[] = [];
  let i = 0;
  const num = () => {
    const t = tokens[i++];
    const n = Number(t);
    if (t === undefined || Number.isNaN(n)) throw new Error(`outline: number expected in "${text}"`);
    return n;
  };
  while (i < tokens.length) {
    const op = tokens[i++];
    switch (op) {
      case 'M':
      case 'L':
        out.push({ op, x: num(), y: num() });
        break;
      case 'Q':
        out.push({ op, cx: num(), cy: num(), x: num(), y: num() });
        break;
      case 'A': {
        const r = num();
        if (num() !== r) throw new Error('outline: arcs are circular');
        num();
        const large = num();
        const sweep = num();
        out.push({ op, r, smallArc: large === 0, clockwise: sweep === 1, x: num(), y: num() });
        break;
      }
      case 'Z':
        out.push({ op });
        break;
      default:
        throw new Error(`outline: unknown command ${op} in "${text}"`);
    }
  }
  return out;
}

const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** The outline as SVG path data. */
export function outlineData(outline: Outline): string {
  return outline
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${n(c.x)} ${n(c.y)}`;
        case 'Q':
          return `Q${n(c.cx)} ${n(c.cy)} ${n(c.x)} ${n(c.y)}`;
        case 'A':
          return `A${n(c.r)} ${n(c.r)} 0 ${c.smallArc ? 0 : 1} ${c.clockwise ? 1 : 0} ${n(c.x)} ${n(c.y)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

/** Every point moved through a mapping; a mirroring one must say so, to turn arcs the other way. */
export function mapOutline(outline: Outline, map: (p: Point) => Point, mirrors = false): Outline {
  return outline.map((c) => {
    switch (c.op) {
      case 'M':
      case 'L':
        return { op: c.op, ...map(c) };
      case 'Q': {
        const ctrl = map({ x: c.cx, y: c.cy });
        return { op: 'Q', cx: ctrl.x, cy: ctrl.y, ...map(c) };
      }
      case 'A':
        return { ...c, ...map(c), clockwise: mirrors ? !c.clockwise : c.clockwise };
      case 'Z':
        return c;
    }
  });
}

type Extent = { minX: number; minY: number; maxX: number; maxY: number };

function include(e: Extent, x: number, y: number) {
  e.minX = Math.min(e.minX, x);
  e.maxX = Math.max(e.maxX, x);
  e.minY = Math.min(e.minY, y);
  e.maxY = Math.max(e.maxY, y);
}

// Where a quadratic turns on one axis (its derivative zero inside the segment), if it does.
function quadTurn(p0: number, c: number, p1: number): number | null {
  const denom = p0 - 2 * c + p1;
  if (denom === 0) return null;
  const t = (p0 - c) / denom;
  return t > 0 && t < 1 ? t : null;
}

const quadAt = (p0: number, c: number, p1: number, t: number) =>
  (1 - t) * (1 - t) * p0 + 2 * (1 - t) * t * c + t * t * p1;

// A circular arc's points that lie furthest out on an axis (at 0°, 90°, 180° and 270°), where
// they fall inside the swept range. Centre construction as in the SVG arc rules.
function includeArc(e: Extent, x0: number, y0: number, a: Extract<OutlineCommand, { op: 'A' }>) {
  const hx = (x0 - a.x) / 2;
  const hy = (y0 - a.y) / 2;
  const d2 = hx * hx + hy * hy;
  if (d2 === 0) return;
  const r = Math.max(a.r, Math.sqrt(d2));
  const large = !a.smallArc;
  const coef = (large !== a.clockwise ? 1 : -1) * Math.sqrt(Math.max(0, (r * r - d2) / d2));
  const cx = coef * hy + (x0 + a.x) / 2;
  const cy = -coef * hx + (y0 + a.y) / 2;
  const start = Math.atan2(y0 - cy, x0 - cx);
  let sweep = Math.atan2(a.y - cy, a.x - cx) - start;
  if (a.clockwise && sweep < 0) sweep += 2 * Math.PI;
  if (!a.clockwise && sweep > 0) sweep -= 2 * Math.PI;
  for (let k = 0; k < 4; k++) {
    const angle = (k * Math.PI) / 2;
    // How far along the sweep's direction the axis angle lies from the start.
    let along = a.clockwise ? angle - start : start - angle;
    along = ((along % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    if (along < Math.abs(sweep)) include(e, cx + r * Math.cos(angle), cy + r * Math.sin(angle));
  }
}

/** The tight bounding box of an outline, curves and arcs included. */
export function outlineBounds(outline: Outline): Bounds {
  const e: Extent = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  let x = 0;
  let y = 0;
  for (const c of outline) {
    if (c.op === 'Z') continue;
    if (c.op === 'Q') {
      for (const t of [quadTurn(x, c.cx, c.x), quadTurn(y, c.cy, c.y)]) {
        if (t != null) include(e, quadAt(x, c.cx, c.x, t), quadAt(y, c.cy, c.y, t));
      }
    } else if (c.op === 'A') {
      includeArc(e, x, y, c);
    }
    include(e, c.x, c.y);
    x = c.x;
    y = c.y;
  }
  if (e.minX === Infinity) return { left: 0, top: 0, right: 0, bottom: 0 };
  return { left: e.minX, top: e.minY, right: e.maxX, bottom: e.maxY };
}
