/** Rows of "/find/query-list" as the service writes them. */
export function newsRows(count: number, from = 1): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    fid: `N${from + i}`,
    title: `资讯${from + i}`,
    desc: `第${from + i}期`,
    imgUrl: `https://img.test/news-${from + i}.png`,
    linkUrl: `https://h5.test/news/${from + i}.html`,
  }));
}
