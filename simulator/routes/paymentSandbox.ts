/*
 * Puts a set of simulated payment apps in front of an HTTP server's existing request listeners.
 * While attached, one listener answers three paths under /__payment and hands other requests to
 * the listeners it displaced. The sandbox page is rendered for a channel and a payment reference,
 * and its script posts the chosen outcome back to the reply path. That handler checks the request,
 * notifies the service when the outcome is a confirmation, and returns the channel's answer, which
 * the page passes to the framing window with postMessage. The payment world in the simulator state
 * supplies the orders and a one-time outcome that presses a button without the user.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SimPlugin } from '../SimPlugin';
import type { SimState } from '../SimState';
import {
  CHANNEL_NAMES,
  isSandboxChannel,
  notifyPaid,
  paymentWorld,
  sandboxAnswer,
  sandboxOutcomes,
  sandboxPayment,
  weChatWorld,
  type FillOrder,
  type SandboxChannel,
  type SandboxOutcome,
} from './payment';
import { yuanText } from './walletLedger';

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Counted in bytes, not characters, because the body arrives as Buffer chunks. A reply holds just
 * a channel, a reference and an outcome.
 */
const MAX_REPLY_BODY = 16 * 1024;
/**
 * The Record type makes the compiler demand a label for a newly added outcome. The labels go into
 * the page unescaped, so they must stay free of markup.
 */
const BUTTONS: Record<SandboxOutcome, string> = { confirm: '确认支付', processing: '处理中', unknown: '结果未知', fail: '支付失败', cancel: '取消' };
/** The app's pages may frame the sandbox from any loopback port (the dev server included), nothing else. */
const FRAME_ANCESTORS = "'self' http://127.0.0.1:* http://localhost:*";
const APP_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

function escapeHtml(text: string): string {
  // Quotes are replaced too, so the result also fits inside an attribute value. "<" becomes
  // "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // Content-Length counts bytes. A Chinese character of an error text takes three bytes in UTF-8,
  // so using the string length would cut the body short.
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/** The payment app's screen for one payment: what is paid, and the user's choices. */
export function sandboxPage(channel: SandboxChannel, ref: string, order: FillOrder | null, appOrigin: string, auto: SandboxOutcome | null, nonce: string): string {
  // Without an order there is nothing to confirm, so the page offers just the two outcomes that
  // need no order.
  const outcomes = order ? sandboxOutcomes(channel) : (['fail', 'cancel'] as const);
  // The reference comes from the query string and lands inside a script element. Escaping "<"
  // keeps a "</script>" in it from ending that element, and JSON.parse in the page turns the
  // escape back into "<".
  const config = JSON.stringify({ channel, ref, origin: appOrigin, auto }).replace(/</g, '\\u003c');
  const details = order
    ? `<p class="amount" data-amount>¥${yuanText(order.amountFen)}</p><p class="order">充值订单号：<span data-order>${escapeHtml(order.orderNumber)}</span></p>`
    : '<p class="missing">支付订单不存在</p>';
  const buttons = outcomes.map((o) => `<button type="button" data-outcome="${o}">${BUTTONS[o]}</button>`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${CHANNEL_NAMES[channel]}</title>
<style>body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#222}main{padding:32px 20px;text-align:center}h1{font-size:20px}.amount{font-size:36px;margin:24px 0 8px}.order{color:#666;font-size:14px}.missing{color:#c33}.actions{display:flex;flex-direction:column;gap:12px;margin-top:32px}button{font-size:16px;padding:12px;border:0;border-radius:6px;background:#fff}button[data-outcome="confirm"]{background:#1677ff;color:#fff}.status{color:#c33;min-height:1em}</style></head>
<body data-sandbox="${channel}"><main><h1>${CHANNEL_NAMES[channel]}</h1>${details}<div class="actions">${buttons}</div><p class="status" role="status"></p></main>
<script type="application/json" id="sandbox-config">${config}</script>
<script nonce="${nonce}">
(() => {
  const config = JSON.parse(document.getElementById('sandbox-config').textContent);
  const buttons = [...document.querySelectorAll('button[data-outcome]')];
  const status = document.querySelector('.status');
  const reply = async (outcome) => {
    buttons.forEach((b) => (b.disabled = true));
    try {
      const res = await fetch('/__payment/reply', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ channel: config.channel, ref: config.ref, outcome }) });
      const data = await res.json();
      if (!res.ok) throw new Error(data.error || String(res.status));
      window.parent.postMessage({ kind: 'orvell-payment-sandbox', ref: config.ref, answer: data.answer }, config.origin);
    } catch (error) {
      status.textContent = String(error.message || error);
      buttons.forEach((b) => (b.disabled = false));
    }
  };
  buttons.forEach((b) => b.addEventListener('click', () => reply(b.dataset.outcome)));
  if (config.auto) reply(config.auto);
})();
</script></body></html>`;
}

/**
 * Null covers a body that could not be read, text that is not JSON, and JSON that is not a plain
 * object. The fields stay unknown, so the caller has to check each one before using it.
 */
function parseReply(text: string | null): { channel?: unknown; ref?: unknown; outcome?: unknown } | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Resolves to null instead of rejecting when the body is too large or the request fails, so the
 * caller needs no try block. A promise settles once, so whatever events follow the first resolve
 * change nothing.
 */
function readSmallBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_REPLY_BODY) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(null));
  });
}

/**
 * The payment apps of the web build: whether each is installed, the screen a payment opens (framed by the
 * app's stand-ins) and the user's answer there. A confirmation notifies the service as the provider would.
 * Answers only its own host's pages: a confirmation moves money.
 */
export const paymentSandboxPlugin: SimPlugin = {
  name: 'payment-sandbox',
  attach(server: Server, state: SimState) {
    // Taken at attach time, so the listeners to be wrapped must be registered before this plugin
    // is attached.
    const others = server.listeners('request') as RequestListener[];
    // A function rather than a constant, because the port is known only once the server is
    // listening.
    const ownOrigin = () => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

    const page = (url: URL, res: ServerResponse) => {
      const channel = url.searchParams.get('channel');
      const ref = url.searchParams.get('ref') ?? '';
      if (!isSandboxChannel(channel)) return sendJson(res, 400, { ok: false, error: 'channel: alipay, wechat or unionpay' });
      const requested = url.searchParams.get('origin') ?? '';
      // An origin that does not match falls back to the simulator's own address, so the page
      // always has a concrete postMessage target and never the text from the query.
      const appOrigin = APP_ORIGIN.test(requested) ? requested : ownOrigin();
      const order = sandboxPayment(state, channel, ref);
      const world = paymentWorld(state);
      let auto: SandboxOutcome | null = null;
      // The preset outcome is used up by the first page that has an order and whose channel offers
      // that outcome. A page for an unknown order, or for a channel without it, leaves it in place
      // for a later page.
      if (order && world.nextOutcome !== null && sandboxOutcomes(channel).includes(world.nextOutcome)) {
        auto = world.nextOutcome;
        world.nextOutcome = null;
      }
      // A new value for each page, and it must be the same in the script tag and in the policy
      // header or the browser will not run the script. The JSON config block needs none, because
      // it is data and is not executed.
      const nonce = randomBytes(12).toString('base64');
      const html = sandboxPage(channel, ref, order, appOrigin, auto, nonce);
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(html),
        'Cache-Control': 'no-store',
        'Referrer-Policy': 'no-referrer',
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; frame-ancestors ${FRAME_ANCESTORS}`,
      });
      res.end(html);
    };

    // The request is judged by its headers before its body is read, and the order is looked up
    // only after the body has passed its checks.
    const reply = async (req: IncomingMessage, res: ServerResponse) => {
      // A rebinding page reaches us under another name, a foreign page with its own Origin.
      const port = (server.address() as AddressInfo).port;
      const host = req.headers.host ?? '';
      // Both loopback names are accepted, but only with the port this server listens on.
      const ownHost = host === `127.0.0.1:${port}` || host === `localhost:${port}`;
      const origin = req.headers.origin;
      // A plain HTML form cannot send this content type, and a script on another origin needs a
      // preflight for it. A charset parameter after the type is accepted.
      const json = /^application\/json\b/i.test(req.headers['content-type'] ?? '');
      if (!ownHost || (origin !== undefined && origin !== `http://${host}`) || !json) {
        return sendJson(res, 403, { ok: false, error: 'the sandbox answers its own pages only' });
      }
      const text = await readSmallBody(req);
      const body = parseReply(text);
      const channel = body?.channel;
      // The cast only satisfies the signature of includes. The membership test is what proves that
      // the value is an outcome of this channel.
      if (!body || !isSandboxChannel(channel) || typeof body.ref !== 'string' || !sandboxOutcomes(channel).includes(body.outcome as SandboxOutcome)) {
        return sendJson(res, 400, { ok: false, error: 'channel, ref and an outcome of the channel' });
      }
      const outcome = body.outcome as SandboxOutcome;
      const order = sandboxPayment(state, channel, body.ref);
      // Only a confirmation needs an existing order. The other outcomes are answered without one,
      // which is what the buttons of the missing-order page rely on. The service is notified
      // before the reply goes out.
      if (outcome === 'confirm') {
        if (!order) return sendJson(res, 404, { ok: false, error: '支付订单不存在' });
        notifyPaid(state, order.orderId);
      }
      sendJson(res, 200, { ok: true, answer: sandboxAnswer(channel, outcome) });
    };

    const listener: RequestListener = (req, res) => {
      // The base is there only because the request holds a relative URL. Its host plays no part in
      // the routing.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname;
      if (req.method === 'GET' && path === '/__payment/state') {
        return sendJson(res, 200, { alipay: paymentWorld(state).alipayInstalled, wechat: weChatWorld(state).installed });
      }
      if (req.method === 'GET' && path === '/__payment/sandbox') return page(url, res);
      if (req.method === 'POST' && path === '/__payment/reply') {
        void reply(req, res);
        return;
      }
      // Called with the server as "this" and in their original order, as the event emitter itself
      // would do.
      for (const other of others) other.call(server, req, res);
    };
    // The old listeners must go, or they would also respond to the /__payment requests answered
    // here.
    server.removeAllListeners('request');
    server.on('request', listener);
    // Undoes the attach: the own listener goes first, then the displaced ones return in their
    // former order.
    return () => {
      server.off('request', listener);
      for (const other of others) server.on('request', other);
    };
  },
};
