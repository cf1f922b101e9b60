// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SimClient, multipart } from './testing/SimClient';

/**
 * The files must exist before the client is built on these directories. There is a page, a script
 * and an image, since the headers differ by kind.
 */
const root = mkdtempSync(join(tmpdir(), 'sim-headers-'));
mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
mkdirSync(join(root, 'harness'));
writeFileSync(join(root, 'dist', 'index.html'), '<html>app</html>');
writeFileSync(join(root, 'dist', 'assets', 'main-AbCd1234.js'), 'console.log(1)');
writeFileSync(join(root, 'dist', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(join(root, 'harness', 'index.html'), '<html>harness</html>');
const client = new SimClient({ staticDir: join(root, 'dist'), harnessDir: join(root, 'harness') });
// A keep-alive client, as browsers are: without a drop the simulator keeps its connections open.
const agent = new Agent({ keepAlive: true });

beforeAll(() => client.start());
// The agent goes first, so its idle sockets are closed before the server stops; the comma
// expression returns the promise of stop for the runner to wait on.
afterAll(() => (agent.destroy(), client.stop()));

/** Headers of one answer, as node:http reports them. */
function headersOf(path: string, method = 'GET', body?: { data: Buffer; type: string }): Promise<Record<string, string | string[] | undefined>> {
  const url = new URL(path, client.base);
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent, headers: body ? { 'content-type': body.type } : {} }, (res) => {
      // The body has to be drained, or end would never fire and the socket would not go back to
      // the agent's pool.
      res.resume();
      res.on('end', () => resolve(res.headers));
    });
    req.on('error', reject);
    req.end(body?.data);
  });
}

describe('headers of the simulator', () => {
  // The second path has no file behind it and is still held to the headers of a page; the svg
  // counts as a document because a browser can open it directly.
  it.each(['/', '/pages/order/detail', '/logo.svg', '/__harness/?s=hello'])('serves %s as a document that refuses to be framed', async (path) => {
    const headers = await headersOf(path);
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  it('leaves the operator test pages frameable and marks scripts and replies nosniff only', async () => {
    // The last of these was never written to the directory, so the answer for a missing asset is
    // held to the same rule.
    for (const path of ['/h5/help.html', '/assets/main-AbCd1234.js', '/assets/missing.js']) {
      const headers = await headersOf(path);
      expect(headers['x-frame-options']).toBeUndefined();
      expect(headers['content-security-policy']).toBeUndefined();
      expect(headers['x-content-type-options']).toBe('nosniff');
    }
    const form = multipart({ funcKey: 'agreement_url' });
    expect((await headersOf('/washapp/config/get-h5url', 'POST', { data: form.body, type: form.contentType }))['x-content-type-options']).toBe('nosniff');
  });

  it('closes every connection while a drop is scripted, and keeps them alive again once it is spent', async () => {
    const form = multipart({ phone: '13800138000' });
    const post = () => headersOf('/washapp/access/send-verifycode', 'POST', { data: form.body, type: form.contentType });
    // This request also leaves one idle socket in the pool, which the next steps need.
    expect((await headersOf('/')).connection).not.toBe('close');
    // freeSockets is keyed by host and port, so this counts servers with an idle socket, not
    // sockets.
    expect(Object.keys(agent.freeSockets)).toHaveLength(1);
    await client.control('/script', { path: '/access/get-token', drop: true });
    // the idle kept-alive connection is closed at once, so the dropped request cannot travel on it
    await vi.waitFor(() => expect(Object.keys(agent.freeSockets)).toHaveLength(0));
    // Neither this request nor the next matches the scripted path, so the drop stays pending and
    // both connections close.
    expect((await headersOf('/')).connection).toBe('close');
    expect((await post()).connection).toBe('close');
    const login = multipart({ phone: '13800138000', verifyCode: '000000', grant_type: 'mobileCode' });
    // The matching request gets no answer at all, so the promise rejects. That spends the drop,
    // and the next post is kept alive again.
    await expect(headersOf('/washapp/access/get-token', 'POST', { data: login.body, type: login.contentType })).rejects.toThrow();
    expect((await post()).connection).not.toBe('close');
    // The dropped request is logged once: it did reach the simulator, and the client did not send
    // it a second time.
    expect((await client.control('/requests?path=/access/get-token')).data).toHaveLength(1);
  });
});
