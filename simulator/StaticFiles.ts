import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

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
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Every HTML document of the app's origin refuses to be framed: a page shown in the app's web view that
 * navigates its frame here would otherwise run beside the app with the app's storage in reach.
 */
export const DOCUMENT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** Serves a built web app from one folder, falling back to its index.html for the app's own routes. */
export class StaticFiles {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** `relPath` is the URL path below the mount point, still percent-encoded. */
  async serve(req: IncomingMessage, res: ServerResponse, relPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(relPath);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = this.inside(decoded);
    let info = file ? await stat(file).catch(() => null) : null;
    if (info?.isDirectory()) {
      file = join(file!, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      const wantsPage = extname(decoded) === '' || (req.headers.accept ?? '').includes('text/html');
      if (!wantsPage) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      file = join(this.root, 'index.html');
      info = await stat(file).catch(() => null);
      if (!info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
    }
    const type = TYPES[extname(file!).toLowerCase()] ?? 'application/octet-stream';
    // Only the bundler's hashed files (name-HASH.ext) are cached for good; the page and assets/images pictures never.
    const hashed = file!.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8}\.\w+$/.test(file!);
    const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
    const document = type.startsWith('text/html') || type.startsWith('image/svg+xml') ? DOCUMENT_HEADERS : {};
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, 'Cache-Control': cache, 'X-Content-Type-Options': 'nosniff', ...document });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file!).on('error', () => res.destroy()).pipe(res);
  }

  /** The file for a URL path, or null when it would leave the root. */
  private inside(urlPath: string): string | null {
    if (urlPath.includes('\0')) return null;
    const full = resolve(this.root, `.${urlPath.startsWith('/') ? urlPath : `/${urlPath}`}`);
    return full === this.root || full.startsWith(this.root + sep) ? full : null;
  }
}
