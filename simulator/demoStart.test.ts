/*
 * Checks the two helpers behind the demo start against real sockets and a running simulator: the
 * choice of port, with its fallback, and the console line for sent codes. Both helpers take a line
 * writer, so the tests collect the output in an array instead of reading the console.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import { SimServer } from './SimServer';
import { SimClient } from './testing/SimClient';
import { listenPreferred, printSentCodes } from './demoStart';

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  // Taking the closers out with splice empties the shared list, so no later test closes them
  // again.
  for (const close of closers.splice(0)) await close();
});

function holdPort(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  closers.push(() => new Promise((r) => server.close(() => r())));
  // Port 0 lets the system pick a free port, and the promise resolves once the server listens, so
  // the returned port is truly occupied.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as { port: number }).port })));
}

describe('the demo start', () => {
  it('serves on the asked port, or on a free one with one line saying so when it is taken', async () => {
    const { port } = await holdPort();
    const lines: string[] = [];
    const sim = new SimServer({ plugins: [] });
    closers.push(() => sim.close());
    const url = await listenPreferred(sim, port, (l) => lines.push(l));
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(url).not.toBe(`http://127.0.0.1:${port}/`);
    expect(lines).toEqual([`Port ${port} is taken; serving on a free port instead.`]);
    // With no plugins there is no route to serve; the 404 still proves that a server answers at
    // the returned address.
    expect((await fetch(url)).status).toBe(404);

    const free = new SimServer({ plugins: [] });
    closers.push(() => free.close());
    const held = await holdPort();
    // Releasing the port yields a number that was free a moment ago. The cleanup closes this
    // server a second time; the error passed to the close callback is ignored there, so it still
    // finishes.
    await new Promise<void>((r) => held.server.close(() => r()));
    lines.length = 0;
    await expect(listenPreferred(free, held.port, (l) => lines.push(l))).resolves.toBe(`http://127.0.0.1:${held.port}/`);
    expect(lines).toEqual([]);
  });

  it('prints each sent SMS code with the number masked', async () => {
    const client = new SimClient();
    await client.start();
    closers.push(() => client.stop());
    const lines: string[] = [];
    // Must be hooked up before the code is requested, as it reports through a callback at the
    // moment of sending.
    printSentCodes(client.sim, (l) => lines.push(l));
    expect((await client.form('/access/send-verifycode', { phone: '13800138000' })).data.success).toBe(true);
    const code = (await client.control('/codes?phone=13800138000')).data.latest as string;
    expect(lines).toEqual([`SMS code for 138****8000: ${code}`]);
  });
});
