/*
 * Checks the article list, and the pages and pictures it points to, against a running simulator.
 * Each test begins with a reset state and a new token, which page() reads when it is called.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimClient } from '../testing/SimClient';

const client = new SimClient();
let token = '';
const page = (pageIndex: number) => client.json('/find/query-list', { pageIndex, pageSize: 20, queryParams: {} }, { 'Kx-AccessToken': token });

beforeAll(async () => {
  await client.start();
});
afterAll(() => client.stop());
beforeEach(async () => {
  await client.control('/reset', {});
  token = (await client.control('/token', {})).data.token;
});

describe('/find/query-list', () => {
  // A page past the end is an empty list, not an error.
  it('serves 26 articles as a full page of 20, then 6, then none', async () => {
    const sizes = [];
    for (const index of [1, 2, 3]) sizes.push((await page(index)).data.userObject.length);
    expect(sizes).toEqual([20, 6, 0]);
  });

  it('gives each row an article page and a picture the simulator serves', async () => {
    const [first] = (await page(1)).data.userObject;
    // toEqual also fails on extra fields, so this fixes the whole shape of a row.
    expect(first).toEqual({
      fid: 'N001',
      title: '秋冬衣物洗护小贴士',
      desc: expect.any(String),
      imgUrl: `${client.base}/h5/img/news-1.svg`,
      linkUrl: `${client.base}/h5/news/N001.html`,
    });
    const article = await client.raw('/h5/news/N001.html', { method: 'GET' });
    expect(article.status).toBe(200);
    expect(article.data).toContain('<h1>秋冬衣物洗护小贴士</h1>');
    const picture = await client.raw('/h5/img/news-1.svg', { method: 'GET' });
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect((await client.raw('/h5/news/N999.html', { method: 'GET' })).status).toBe(404);
    // Picture 27 is one past the 26 articles.
    expect((await client.raw('/h5/img/news-27.svg', { method: 'GET' })).status).toBe(404);
  });

  it('needs a login', async () => {
    // Overrides the token from beforeEach for this test; the next beforeEach fetches another.
    token = '';
    expect((await page(1)).data).toMatchObject({ success: false, errorCode: '19001' });
  });
});
