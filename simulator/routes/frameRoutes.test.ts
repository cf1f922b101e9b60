/*
 * Runs the home, service-point, order, push and WeChat routes of one simulator over HTTP and
 * checks replies as an app would see them. Each case gets its headers from auth, which takes a
 * phone when a second user is needed, and then calls the JSON or form endpoints. Pictures and
 * pages are fetched raw. The expected ids, counts and statuses come from the seed data, so a
 * change to the seed can break these cases without any change to the routes.
 */
import { describe, expect, it } from 'vitest';
import { simRouteSuite } from '../testing/simRouteSuite';
import { simPagesPlugin } from '../pages/SimPagesPlugin';
import { deviceScanCode } from './home';

const { client, auth } = simRouteSuite({ plugins: [simPagesPlugin] });
/**
 * The default position lies on point R1001, which is why the paging case expects that point first
 * with the distance '0m'.
 */
const HERE = { latitude: 30.2101, longitude: 120.2102 };

/**
 * Only the page number, headers and position vary. The address is a fixed placeholder text, and
 * the tests order points by the coordinates alone.
 */
const near = async (pageIndex: number, headers: Record<string, string>, where = HERE) =>
  (await client.json('/washroom/query-near-list', { pageIndex, pageSize: 20, queryParams: { address: '定位中...', ...where, locationType: 'geo' } }, headers)).data;

describe('home and service-point routes', () => {
  it('banners carry absolute picture addresses and the three link types', async () => {
    const { data } = await client.json('/home/get-banner-list', { queryParams: {} }, await auth());
    expect(data.userObject.map((b: { linkType: number }) => b.linkType)).toEqual([1, 2, 0]);
    expect(data.userObject[0].linkUrl).toMatch(/^https:\/\//);
    // The picture address must start with the simulator's own base, and the request below proves
    // that something is served there.
    expect(data.userObject[0].imgUrl).toBe(`${client.base}/__pages/banner/1.svg`);
    expect((await client.raw('/__pages/banner/1.svg', { method: 'GET' })).status).toBe(200);
  });

  it('a device code gives the device id; any other text fails with a message', async () => {
    const headers = await auth();
    // The first request sends the full code text that deviceScanCode builds around the id. The
    // second sends the bare id, which must fail although the device exists.
    expect((await client.json('/home/scan-data', { scanData: deviceScanCode('W10010001') }, headers)).data).toMatchObject({ success: true, userObject: 'W10010001' });
    const unknown = (await client.json('/home/scan-data', { scanData: 'W10010001' }, headers)).data;
    expect(unknown.success).toBe(false);
    expect(unknown.msg).toBeTruthy();
  });

  it('lists points nearest first, 20 a page, with a distance text, and a short last page', async () => {
    const headers = await auth();
    const first = await near(1, headers);
    const second = await near(2, headers);
    expect(first.userObject).toHaveLength(20);
    expect(second.userObject).toHaveLength(4);
    expect(first.userObject[0]).toMatchObject({ fid: 'R1001', distance: '0m', enableWash: true, enableDry: true, enableWaterfountain: false });
    // Turns a distance text back into metres so that both units compare: '350m' gives 350 and
    // '1.2km' gives 1200. The 'km' test has to come first, because both forms end in 'm'.
    const metres = (t: string) => (t.endsWith('km') ? Number(t.slice(0, -2)) * 1000 : Number(t.slice(0, -1)));
    const all = [...first.userObject, ...second.userObject].map((r: { distance: string }) => metres(r.distance));
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect(all).toEqual([...all].sort((a, b) => a - b));
    // Pages of 20 and 4 with 24 different ids show that no point is repeated or lost at the page
    // border.
    expect(new Set([...first.userObject, ...second.userObject].map((r: { fid: string }) => r.fid)).size).toBe(24);
    // another position, another order
    const far = await near(1, headers, { latitude: 30.2121, longitude: 120.2132 });
    // From these coordinates R1002 leads instead of R1001, so the order follows the position that
    // was sent.
    expect(far.userObject[0].fid).toBe('R1002');
  });

  it('binding a point shows in the user information; an unknown point is refused', async () => {
    const headers = await auth('13900139000');
    // The second user starts without a point. This has to be checked before the binding, or the
    // later reply would not prove a change.
    expect((await client.form('/mine/get-userinfo', {}, headers)).data.userObject).toMatchObject({ bindProjectId: '', bindProject: false });
    expect((await client.form('/mine/bind-washroom', { roomId: 'R1005' }, headers)).data.success).toBe(true);
    expect((await client.form('/mine/get-userinfo', {}, headers)).data.userObject).toMatchObject({ bindProjectId: 'R1005', bindProjectName: '5号楼洗衣房' });
    expect((await client.form('/mine/bind-washroom', { roomId: 'R9999' }, headers)).data.success).toBe(false);
  });

  it('a point’s details hold its five lists with every device status', async () => {
    const headers = await auth();
    const one = (await client.form('/washroom/query-detail', { fid: 'R1001' }, headers)).data.userObject;
    const two = (await client.form('/washroom/query-detail', { fid: 'R1002' }, headers)).data.userObject;
    expect(one.washList.map((d: { status: number }) => d.status)).toEqual([0, 1, 0]);
    expect([one.dryList.length, one.shoesList.length, one.watereterList.length, one.waterfountainList.length]).toEqual([1, 1, 1, 0]);
    expect(two.waterfountainList).toHaveLength(1);
    // Collects the statuses from whatever array fields the two details have, so devices of all
    // kinds count. Together the two points must show each status from 0 to 4; neither has to do so
    // alone.
    const statuses = new Set([...Object.values(one), ...Object.values(two)].filter(Array.isArray).flat().map((d: { status: number }) => d.status));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(one.dryList[0]).toMatchObject({ statusName: '故障', statusColor: '0xFFE06B5D' });
  });

  // An empty orderId makes the service use roomId, while O9003 alone leads to room R1002, as the
  // address checked below shows. An empty expectation matches any object, so for the last row the
  // missing url is the real check.
  it.each([
    ['R1001 by point', { orderId: '', roomId: 'R1001' }, { serviceType: 1, phone: '400-800-1001' }],
    ['R1002 by order O9003', { orderId: 'O9003' }, { serviceType: 2 }],
    ['a point without a contact', { orderId: '', roomId: 'R1003' }, {}],
  ])('customer service contact for %s', async (_name, fields, expected) => {
    const reply = (await client.form('/order/get-ctservice-type', fields, await auth())).data.userObject;
    expect(reply).toMatchObject(expected);
    // Only a contact of type 2 carries a page address; for the others the field must be absent.
    if (reply.serviceType === 2) {
      expect(reply.url).toBe(`${client.base}/__pages/customer-center?room=R1002`);
      expect((await client.raw('/__pages/customer-center?room=R1002', { method: 'GET' })).data).toContain('客户中心');
    } else expect(reply.url).toBeUndefined();
  });

  it('an order’s progress follows its status; another user’s order is not found', async () => {
    expect((await client.form('/order/get-order-process', { orderId: 'O9001' }, await auth())).data.userObject).toMatchObject({ status: 1 });
    expect((await client.form('/order/get-order-process', { orderId: 'O9003' }, await auth())).data.userObject).toMatchObject({ status: 3 });
    // This is the order that succeeded above, asked for by another user, so only ownership can
    // make it fail.
    expect((await client.form('/order/get-order-process', { orderId: 'O9001' }, await auth('13900139000'))).data.success).toBe(false);
  });

  it('takes a registration id, also an empty one, and refuses a request without the field', async () => {
    const headers = await auth();
    // An empty id is a valid value and a missing field is not, so the route must tell '' from
    // undefined.
    expect((await client.form('/config/jpush-registration-id', { registrationId: '' }, headers)).data.success).toBe(true);
    expect((await client.form('/config/jpush-registration-id', {}, headers)).data.success).toBe(false);
  });

  it('WeChat counts as installed until switched off, and back on after a reset', async () => {
    // Asks the server again at each call, so every check sees the effect of the control request
    // before it.
    const state = async () => (await client.raw('/__wechat/state', { method: 'GET' })).data.installed;
    expect(await state()).toBe(true);
    await client.control('/wechat', { installed: false });
    expect(await state()).toBe(false);
    await client.control('/reset', {});
    expect(await state()).toBe(true);
    // The path parameter decodes to a bold tag. The page must show the user name but must not
    // contain that tag as live HTML.
    const page = await client.raw('/__wechat/miniprogram?username=gh_3a7c91e05d2b&path=%3Cb%3E', { method: 'GET' });
    expect(page.data).toContain('gh_3a7c91e05d2b');
    expect(page.data).not.toContain('<b>');
  });
});
