/*
 * Drives a Bluetooth harness page against simulated machines. The tests shape the machines through
 * the simulator's control calls, work the registry with the page's buttons, and read the outcome
 * from its text fields and from the writes the simulator recorded. Order matters: a machine is
 * advertised, scanned, found and connected before notifications are switched on and a command is
 * written.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E, type E2E } from './support/E2E';

/** The virtual devices' control ("/advertise", "/reply", …). */
const ble = (e2e: E2E, method: 'GET' | 'POST', path: string, body?: unknown) => e2e.sim.control<Record<string, unknown>>(method, `/ble${path}`, body);

async function writesOf(e2e: E2E, name: string): Promise<string[]> {
  const { writes } = (await ble(e2e, 'GET', `/writes?name=${encodeURIComponent(name)}`)) as { writes: Array<{ value: string }> };
  return writes.map((w) => w.value);
}

const text = (page: Page, id: string) => page.locator(`#${id}`).innerText();

describe('Bluetooth registry over the simulated central', () => {
  const e2e = useE2E();

  it('scans two machines, finds one by name, connects, notifies and writes', async () => {
    const { page, context } = e2e;
    await ble(e2e, 'POST', '/advertise', { name: 'E2E-M1' });
    await ble(e2e, 'POST', '/advertise', { name: 'E2E-M2' });
    // Arms the second machine: a write matching A5 makes it notify A5860102, which is why that
    // value appears below without a notify control call.
    await ble(e2e, 'POST', '/reply', { name: 'E2E-M2', match: 'A5', notify: 'A5860102' });
    await context.grantPermissions(['geolocation'], { origin: e2e.url });
    await context.setGeolocation({ latitude: 30.55, longitude: 114.3 });

    await page.goto(`${e2e.url}__harness/?s=ble`);
    await page.waitForSelector('body[data-harness="ready"]');
    await page.click('#ble-scan');
    // The names are read after a refresh, so each poll clicks first and then reads. The two
    // machines may be listed in either order.
    await expect.poll(async () => (await page.click('#ble-refresh'), text(page, 'ble-names')), { timeout: 5000 }).toMatch(/E2E-M1[\s\S]*E2E-M2|E2E-M2[\s\S]*E2E-M1/);

    await page.fill('#ble-name', 'E2E-M2');
    await page.click('#ble-find');
    expect(await text(page, 'ble-found')).toBe('SIM-E2E-M2');
    await page.click('#ble-connect');
    // The field keeps the whole history of states, so the comparison also shows that no extra
    // change happened.
    await expect.poll(() => text(page, 'ble-states')).toBe('disconnected,connected');
    await page.click('#ble-notify');
    await expect.poll(() => text(page, 'ble-status')).toBe('notifying');

    await page.fill('#ble-hex', 'a5010203');
    await page.click('#ble-write');
    await expect.poll(() => text(page, 'ble-status')).toBe('written a5010203');
    expect(await writesOf(e2e, 'E2E-M2')).toEqual(['A5010203']);
    // The machine that was not connected must have received nothing.
    expect(await writesOf(e2e, 'E2E-M1')).toEqual([]);
    await expect.poll(() => text(page, 'ble-values')).toBe('A5860102');

    await ble(e2e, 'POST', '/notify', { name: 'E2E-M2', value: '0011ff' });
    await expect.poll(() => text(page, 'ble-values')).toBe('A5860102\n0011FF');

    // Bad hex from the service never reaches the machine.
    await page.fill('#ble-hex', 'ABC');
    await page.click('#ble-write');
    await expect.poll(() => text(page, 'ble-status')).toBe('写入指令时发生了错误....');
    // Three digits do not make whole bytes; the list still holds just the earlier write.
    expect(await writesOf(e2e, 'E2E-M2')).toEqual(['A5010203']);

    await ble(e2e, 'POST', '/drop', { name: 'E2E-M2' });
    // Here the machine ends the link, and the registry must notice without a click on the page.
    await expect.poll(() => text(page, 'ble-states')).toBe('disconnected,connected,disconnected');
    await e2e.screenshot('ble-registry');
  });

  it('refuses a write the machine refuses, and without location permission files nothing', async () => {
    const { page } = e2e;
    await ble(e2e, 'POST', '/advertise', { name: 'E2E-M3' });
    await page.goto(`${e2e.url}__harness/?s=ble`);
    await page.waitForSelector('body[data-harness="ready"]');
    await page.click('#ble-scan');
    // the scan call has returned: without the permission it started nothing
    await expect.poll(() => text(page, 'ble-status')).toBe('scanning');
    await page.click('#ble-refresh');
    // The machine is advertising, so the empty list comes from the missing permission.
    expect(await text(page, 'ble-names')).toBe('');

    // Granted without reloading: a second scan on the same page must now find the machine.
    await e2e.context.grantPermissions(['geolocation'], { origin: e2e.url });
    await page.click('#ble-scan');
    await expect.poll(async () => (await page.click('#ble-refresh'), text(page, 'ble-names')), { timeout: 5000 }).toContain('E2E-M3');
    await page.fill('#ble-name', 'E2E-M3');
    await page.click('#ble-find');
    await page.click('#ble-connect');
    await expect.poll(() => text(page, 'ble-status')).toBe('connected');
    await page.click('#ble-notify');
    await expect.poll(() => text(page, 'ble-status')).toBe('notifying');
    // Refusal is set after connecting, and 00 is valid hex, so the error can come only from the
    // write itself.
    await ble(e2e, 'POST', '/refuse', { name: 'E2E-M3' });
    await page.fill('#ble-hex', '00');
    await page.click('#ble-write');
    await expect.poll(() => text(page, 'ble-status')).toBe('写入指令时发生了错误....');
  });
});
