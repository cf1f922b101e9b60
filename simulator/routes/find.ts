/*
 * Serves a paged JSON news list through the router and, through the page hook, the HTML articles
 * and SVG pictures that go with it. Both sides read the same news array from the state's 'find'
 * area, so the list and the pages agree on what exists. Titles and descriptions are escaped before
 * they enter the HTML. A file name that fits neither pattern, or that names no news item, gives
 * null.
 */
import seed from '../seed.json';
import { ok } from '../Envelope';
import type { RouteModule } from '../Router';
import type { SimState } from '../SimState';
import { absoluteUrl, isPagedQuery, pageOf, readPagedQuery } from './paging';

export type SeedNews = (typeof seed.news)[number];

const PALETTE = ['#46c9ba', '#4696c9', '#ff9800', '#9c6ade', '#e86a6a'];

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function articlePage(item: SeedNews): string {
  const title = escapeHtml(item.title);
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${escapeHtml(item.desc)}</p></body></html>`;
}

function picture(n: number): string {
  // The remainder keeps the index inside the five colours and repeats them: picture 5 gives index
  // 0 and picture 7 gives index 2, '#ff9800'.
  const colour = PALETTE[n % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="280" viewBox="0 0 700 280"><rect width="700" height="280" fill="${colour}"/><text x="350" y="170" font-size="96" text-anchor="middle" fill="#fff" font-family="sans-serif">${n}</text></svg>`;
}

/**
 * The clone gives the state its own items, so a change to them cannot reach the imported seed
 * object.
 */
const newsOf = (state: SimState): SeedNews[] => state.area('find', () => structuredClone(seed.news));

/** The news list (two pages at 20 a page) and the simulator's own article pages and pictures. */
export const findRoutes: RouteModule = {
  name: 'find',
  register(router, state) {
    router.api('/find/query-list', (ctx) => {
      const query = readPagedQuery(ctx);
      if (!isPagedQuery(query)) return query;
      return ok(
        pageOf(newsOf(state), query).map((item) => ({
          fid: item.fid,
          title: item.title,
          desc: item.desc,
          imgUrl: absoluteUrl(ctx.origin, item.imgUrl),
          linkUrl: absoluteUrl(ctx.origin, item.linkUrl),
        })),
      );
    });
  },
  page(file, _origin, state) {
    const news = newsOf(state);
    const article = /^news\/(N\d+)\.html$/.exec(file);
    if (article) {
      const item = news.find((n) => n.fid === article[1]);
      return item ? { contentType: 'text/html; charset=utf-8', body: articlePage(item) } : null;
    }
    const image = /^img\/news-(\d+)\.svg$/.exec(file);
    // Pictures are numbered from 1 up to the number of news items; 0 or a number past the end
    // falls through to null.
    if (image && Number(image[1]) >= 1 && Number(image[1]) <= news.length) return { contentType: 'image/svg+xml', body: picture(Number(image[1])) };
    return null;
  },
};
