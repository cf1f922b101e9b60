/*
 * Puts one request listener in front of those the server already has: it answers the WeChat,
 * banner and customer-centre paths itself and passes other requests on to the earlier listeners.
 * It must be attached after those listeners are registered, since they are collected once, at
 * attach time. The installed flag lives in a state area that both the state path and the control
 * mount read, so a POST to the mount shows in the next state answer.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { SimControl } from '../SimControl';
import type { SimPlugin } from '../SimPlugin';
import type { SimState } from '../SimState';
import { catalogPoint } from '../routes/pointCatalog';

const BANNER_COLOURS = ['#46c9ba', '#4696c9', '#f5a623'];

interface WeChatWorld {
  installed: boolean;
}

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

function escapeHtml(text: string): string {
  // Replaces each special character by its numeric reference, so a double quote becomes &#34;. The
  // query values shown on the mini-program page pass through here.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, lines: string[]): string {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  // The length is counted in bytes because a Chinese character takes three in UTF-8; the string's
  // own length would be too small and cut the page short.
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * The far side of the web build's stand-ins and the operator's pages the app opens: whether "WeChat" is
 * installed (switched under /__sim/wechat with --control), the page a launched mini-program shows, the banner
 * pictures and the customer-centre page of a service point.
 */
export const simPagesPlugin: SimPlugin = {
  name: 'pages',
  attach(server: Server, state: SimState, control: SimControl | null) {
    const wechat = (): WeChatWorld => state.area('pages.wechat', () => ({ installed: true }));
    // listeners() returns a copy, so the later removeAllListeners does not empty this array.
    const others = server.listeners('request') as RequestListener[];
    const listener: RequestListener = (req, res) => {
      // req.url holds only path and query, and URL needs a base to parse that; the host is not
      // used afterwards.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname;
      const get = req.method === 'GET' || req.method === 'HEAD';
      if (get && path === '/__wechat/state') return send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ installed: wechat().installed }));
      if (get && path === '/__wechat/miniprogram') {
        const username = url.searchParams.get('username') ?? '';
        const target = url.searchParams.get('path') ?? '';
        return send(res, 200, 'text/html; charset=utf-8', page('微信小程序', [`小程序：${username}`, `页面：${target}`]));
      }
      const banner = /^\/__pages\/banner\/(\d)\.svg$/.exec(path);
      if (get && banner) {
        // The digit wraps round the three colours: 1 gives index 0, 4 gives 3 % 3 = 0 again. Digit
        // 0 gives index -1, which finds nothing, so the fallback supplies the first colour.
        const colour = BANNER_COLOURS[(Number(banner[1]) - 1) % BANNER_COLOURS.length] ?? BANNER_COLOURS[0];
        const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="430" viewBox="0 0 750 430"><rect width="750" height="430" fill="${colour}"/><text x="375" y="230" font-size="64" text-anchor="middle" fill="#fff">Orvell ${banner[1]}</text></svg>`;
        return send(res, 200, 'image/svg+xml', svg);
      }
      if (get && path === '/__pages/customer-center') {
        const point = catalogPoint(state, url.searchParams.get('room') ?? undefined);
        return send(res, 200, 'text/html; charset=utf-8', page('客户中心', [point ? `${point.name}客服` : '在线客服', '工作时间 09:00-21:00，请留言，客服将尽快回复。']));
      }
      // Calling with the server as this matches what the emitter does when it runs a listener
      // itself.
      for (const other of others) other.call(server, req, res);
    };
    // Without this removal the earlier listeners would run beside the new one, and a path served
    // here would get two answers.
    server.removeAllListeners('request');
    server.on('request', listener);
    const unmount = control
      ? control.mount('/wechat', (method, _path, _query, body) => {
          if (method === 'POST') {
            // Only a real boolean is taken; the text "false" would otherwise be stored as a truthy
            // value.
            if (typeof body.installed !== 'boolean') return { status: 400, body: { ok: false, error: 'installed: true or false' } };
            wechat().installed = body.installed;
          }
          return { status: 200, body: { ok: true, installed: wechat().installed } };
        })
      : () => undefined;
    return () => {
      unmount();
      server.off('request', listener);
      for (const other of others) server.on('request', other);
    };
  },
};
