// Serves the exported web build on loopback, with the single-page fallback to index.html.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * The backend address a build was made for, served as another one: one build serves several
 * backends side by side. Only whole addresses match (":1" is not the start of ":1234").
 */
export type AddressSwap = { readonly built: string; readonly served: string };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

export function swapAddress(text: string, swap: AddressSwap): string {
  return text.replace(new RegExp(`${escaped(swap.built)}(?![\\w.:-])`, 'g'), swap.served);
}

export function startStaticServer(root: string, port: number, swap?: AddressSwap): Promise<Server> {
  const base = resolve(root);
  const swapped = new Map<string, Buffer>();
  const body = (file: string): Buffer | null => {
    if (swap === undefined || !['.js', '.html'].includes(extname(file))) return null;
    let bytes = swapped.get(file);
    if (bytes === undefined) {
      bytes = Buffer.from(swapAddress(readFileSync(file, 'utf8'), swap));
      swapped.set(file, bytes);
    }
    return bytes;
  };
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape must not take the server down.
      res.writeHead(400).end();
      return;
    }
    // normalize + prefix check keeps "../" requests inside the build folder.
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    const bytes = body(file);
    if (bytes === null) createReadStream(file).pipe(res);
    else res.end(bytes);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolvePromise(server));
  });
}

if (require.main === module) {
  const [root = 'dist', portArg, built, served] = process.argv.slice(2);
  const port = Number(portArg ?? process.env.DEMO_PORT ?? 8080);
  const swap = built && served ? { built, served } : undefined;
  startStaticServer(root, port, swap).then(() => console.log(`app served on http://127.0.0.1:${port}`));
}
