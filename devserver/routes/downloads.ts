// The download site's versions manifest, so that the app's update page has something to read in
// the demo and the tests: one newer build of the residents' app, served from this server's origin.

import type { Context, Hono } from 'hono';

import type { DevServerOptions } from '../options';

export const DEMO_RELEASE = { build: 5, version: '1.4.0', size_label: '28 MB' };

export function registerDownloads(app: Hono, _state: unknown, options: DevServerOptions): void {
  if (options.mode === 'dev') return;

  app.get('/downloads/versions.json', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({
      warga: { ...DEMO_RELEASE, url: `${origin}/unduh/pelandri-${DEMO_RELEASE.version}.apk` },
    });
  });

  // The download page and the package address both show one line: the demo has no package.
  const page = (c: Context) =>
    c.html(
      '<!doctype html><html lang="id"><meta charset="utf-8"><title>Unduh Pelandri</title>' +
        `<p>Pelandri ${DEMO_RELEASE.version} untuk Android (demo: tidak ada berkas yang diunduh).</p></html>`,
    );
  app.get('/unduh', page);
  app.get('/unduh/*', page);
}
