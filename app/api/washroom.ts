import { ApiReply } from '@app/api/ApiReply';
import { emptyEndpoint, formEndpoint, jsonEndpoint } from '@app/api/ApiEndpoint';
import { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';
import { WashRoomListItemVo } from '@app/vo/WashRoomListItemVo';

export interface NearListQuery {
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly locationType: 'geo';
}

/** Service points: the user's last-used ones, those nearby, one point's devices, and requests for a new point. */
export const WashRoomApi = {
  lastUseRooms: emptyEndpoint('/washroom/query-lastuse-rooms', ApiReply.list(WashRoomListItemVo)),
  /** Paged (JSON body with pageIndex, pageSize, queryParams). */
  nearList: jsonEndpoint<{ pageIndex: number; pageSize: number; queryParams: NearListQuery }, WashRoomListItemVo[]>(
    '/washroom/query-near-list',
    ApiReply.list(WashRoomListItemVo),
  ),
  detail: formEndpoint<{ fid: string }, WashRoomDetailsVo>('/washroom/query-detail', ApiReply.record(WashRoomDetailsVo)),
  submitRequest: formEndpoint<{ formatAddress: string; address: string; latitude: number; longitude: number }, void>(
    '/washroom/submit-request',
    ApiReply.ignored,
  ),
} as const;
