import type { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';

export type HomeBannerAction =
  | { kind: 'browser'; url: string }
  | { kind: 'miniProgram'; username: string; path: string }
  | { kind: 'none' };

/** What a tap on a banner does: type 1 opens an https address outside the app, type 2 a WeChat mini-program. */
export function homeBannerAction(banner: Pick<HomeBannerItemVo, 'linkType' | 'linkUrl' | 'wxUsername' | 'wxPath'>): HomeBannerAction {
  if (banner.linkType === 1) {
    const url = banner.linkUrl;
    if (typeof url !== 'string') return { kind: 'none' };
    try {
      // Only web pages of the operator leave the app from a banner.
      if (new URL(url).protocol === 'https:') return { kind: 'browser', url };
    } catch {
      return { kind: 'none' };
    }
    return { kind: 'none' };
  }
  if (banner.linkType === 2 && typeof banner.wxUsername === 'string' && banner.wxUsername !== '') {
    return { kind: 'miniProgram', username: banner.wxUsername, path: banner.wxPath ?? '' };
  }
  return { kind: 'none' };
}
