import { ApiReply } from '@app/api/ApiReply';
import { emptyEndpoint, jsonEndpoint } from '@app/api/ApiEndpoint';
import { HomeBannerItemVo } from '@app/vo/HomeBannerItemVo';

/** The home tab: banners, the device scan and the smart-lock gate. */
export const HomeApi = {
  bannerList: jsonEndpoint<{ queryParams: Record<string, never> }, HomeBannerItemVo[]>('/home/get-banner-list', ApiReply.list(HomeBannerItemVo)),
  /** The scanned text, unchanged; the reply is the device id. */
  scanData: jsonEndpoint<{ scanData: string }, string>('/home/scan-data', ApiReply.text),
  /** True when opening the smart locks needs a fresh phone verification first. */
  needLockAuth: emptyEndpoint('/access/user-device/need-lock-auth', ApiReply.flag),
} as const;
