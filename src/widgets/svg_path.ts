/** One drawing command of a parsed icon path, in view-box units with absolute points. */
export type PathSegment =
  | { readonly kind: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly kind: 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubicTo';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | {
      readonly kind: 'arcTo';
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly largeArc: boolean;
      readonly clockwise: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'close' };

export type SvgPath = readonly PathSegment[];

type Token = string | number;

// A command letter, or a number: optional minus, digits with an optional point and more
// digits, or a point and digits. No plus sign, no exponent; anything else separates.
const tokenRe = /([MmLlHhVvCcSsAaZz])|(-?(?:\d+\.?\d*|\.\d+))/g;

/** The tokens of a path text: "1.5.5" gives 1.5 and .5, "2-2" gives 2 and -2. */
export function tokenizeSvgPath(text: string): Token[] {
  const tokens: Token[] = [];
  for (const m of text.matchAll(tokenRe)) tokens.push(m[1] ?? Number(m[2]));
  return tokens;
}

const argCount: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, a: 7, z: 0 };

/**
 * Turns path text in the SVG command language (M L H V C S A Z, either case) into
 * absolute drawing commands. Malformed text never throws or stalls: a command cut short
 * at the end is dropped, numbers before the first command or after Z are skipped.
 */
export function parseSvgPath(text: string): SvgPath {
  const tokens = tokenizeSvgPath(text);
  const out: PathSegment[] = [];
  let command = '';
  let cx = 0;
  let cy = 0;
  let startX = 0;
  let startY = 0;
  let ctrlX = 0;
  let ctrlY = 0;
  let afterCubic = false;
  let i = 0;

  while (i < tokens.length) {
    const token = tokens[i];
    if (typeof token === 'string') {
      command = token;
      i++;
    } else if (command === '' || command === 'Z' || command === 'z') {
      // A number with nothing to repeat: skip it rather than loop on it.
      i++;
      continue;
    } else if (command === 'M') {
      command = 'L';
    } else if (command === 'm') {
      command = 'l';
    }

    const lower = command.toLowerCase();
    const count = argCount[lower];
    const args = tokens.slice(i, i + count);
    // Cut short (the text or the command's numbers end too soon): the path ends here.
    if (args.length < count || args.some((a) => typeof a !== 'number')) break;
    i += count;
    const n = args as number[];
    const relative = command !== command.toUpperCase();
    const dx = relative ? cx : 0;
    const dy = relative ? cy : 0;

    switch (lower) {
      case 'm':
        cx = startX = n[0] + dx;
        cy = startY = n[1] + dy;
        out.push({ kind: 'moveTo', x: cx, y: cy });
        afterCubic = false;
        break;
      case 'l':
        cx = n[0] + dx;
        cy = n[1] + dy;
        out.push({ kind: 'lineTo', x: cx, y: cy });
        afterCubic = false;
        break;
      case 'h':
        cx = n[0] + dx;
        out.push({ kind: 'lineTo', x: cx, y: cy });
        afterCubic = false;
        break;
      case 'v':
        cy = n[0] + dy;
        out.push({ kind: 'lineTo', x: cx, y: cy });
        afterCubic = false;
        break;
      case 'c':
      case 's': {
        const [x1, y1] =
          lower === 'c' ? [n[0] + dx, n[1] + dy] : afterCubic ? [2 * cx - ctrlX, 2 * cy - ctrlY] : [cx, cy];
        const rest = lower === 'c' ? n.slice(2) : n;
        ctrlX = rest[0] + dx;
        ctrlY = rest[1] + dy;
        cx = rest[2] + dx;
        cy = rest[3] + dy;
        out.push({ kind: 'cubicTo', x1, y1, x2: ctrlX, y2: ctrlY, x: cx, y: cy });
        afterCubic = true;
        break;
      }
      case 'a':
        cx = n[5] + dx;
        cy = n[6] + dy;
        out.push({
          kind: 'arcTo',
          rx: n[0],
          ry: n[1],
          rotation: n[2],
          largeArc: n[3] !== 0,
          clockwise: n[4] !== 0,
          x: cx,
          y: cy,
        });
        afterCubic = false;
        break;
      case 'z':
        cx = startX;
        cy = startY;
        out.push({ kind: 'close' });
        afterCubic = false;
        break;
    }
  }
  return out;
}

// Rounded to a millionth: relative sums such as 0.1 + 0.2 must not print as exponents.
function num(n: number): string {
  const r = Math.round(n * 1e6) / 1e6;
  return Object.is(r, -0) ? '0' : String(r);
}

/** The path as absolute SVG path data, for the renderer. */
export function svgPathData(path: SvgPath): string {
  return path
    .map((s) => {
      switch (s.kind) {
        case 'moveTo':
          return `M${num(s.x)} ${num(s.y)}`;
        case 'lineTo':
          return `L${num(s.x)} ${num(s.y)}`;
        case 'cubicTo':
          return `C${[s.x1, s.y1, s.x2, s.y2, s.x, s.y].map(num).join(' ')}`;
        case 'arcTo':
          return `A${num(s.rx)} ${num(s.ry)} ${num(s.rotation)} ${s.largeArc ? 1 : 0} ${s.clockwise ? 1 : 0} ${num(s.x)} ${num(s.y)}`;
        case 'close':
          return 'Z';
      }
    })
    .join('');
}
