/*
 * Serves the files of one folder over HTTP. A request's method and decoded path are checked before
 * the disk is read; then the path is resolved through links and accepted only if a real file lies
 * under the root. A path without an extension that matches nothing gets the index page.
 */
import { createReadStream, realpathSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The app's web build, and nothing beside it: no path may leave the folder, by dots or by links. */
export class BuildFolder {
  private readonly root: string;

  constructor(folder: string) {
    // Links in the root are resolved too, since fileFor compares it with resolved paths; a missing
    // folder throws here.
    this.root = realpathSync(resolve(folder));
  }

  /** The real file for a URL path inside the folder, or null. */
  private async fileFor(urlPath: string): Promise<string | null> {
    // Without the leading dot, resolve would take "/a.js" as absolute and drop the root.
    const candidate = resolve(this.root, '.' + urlPath);
    let real: string;
    try {
      real = realpathSync(candidate);
    } catch {
      return null;
    }
    // The separator matters: with root /srv/app, a bare prefix test would also admit /srv/app-old.
    if (real !== this.root && !real.startsWith(this.root + sep)) return null;
    const info = await stat(real).catch(() => null);
    // "/docs" and "/docs/" both become "/docs/index.html", which goes through the same checks
    // again.
    if (info?.isDirectory()) return this.fileFor(urlPath.replace(/\/?$/, '/index.html'));
    return info?.isFile() ? real : null;
  }

  async serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      // Decoding comes before the checks below, so "%2e%2e" is seen as ".."; a malformed escape
      // such as "%" throws and gets 400.
      path = decodeURIComponent(rawPath);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!path.startsWith('/') || path.includes('\0') || path.includes('\\') || path.split('/').includes('..')) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Forbidden');
      return;
    }
    let file = await this.fileFor(path);
    // The app's own routes have no file: they get the app's page.
    if (!file && extname(path) === '') file = await this.fileFor('/index.html');
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    // A name like assets/index-B4x9Kq2Z.js may be cached for a year (31536000 seconds); other
    // files must be revalidated before reuse.
    const hashed = file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  }
}

