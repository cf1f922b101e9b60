import type { WashRoomDetailsVo } from '@app/vo/WashRoomDetailsVo';

export type WashRoomTabKey = 'washList' | 'dryList' | 'shoesList' | 'watereterList' | 'waterfountainList';

export interface WashRoomTab {
  readonly key: WashRoomTabKey;
  readonly label: string;
  /** The `openType` values that show it. */
  readonly openTypes: readonly number[];
}

export const WASH_ROOM_TABS: readonly WashRoomTab[] = [
  { key: 'washList', label: '洗衣', openTypes: [0, 1] },
  { key: 'dryList', label: '烘干', openTypes: [0, 1] },
  { key: 'shoesList', label: '洗鞋', openTypes: [0, 1] },
  { key: 'watereterList', label: '淋浴', openTypes: [0, 2] },
  { key: 'waterfountainList', label: '饮水', openTypes: [0, 3] },
];

/** The tab a point opens on: showers for 2, drinking water for 3, washing machines for anything else. */
export function initialWashRoomTab(openType: number): WashRoomTabKey {
  if (openType === 2) return 'watereterList';
  if (openType === 3) return 'waterfountainList';
  return 'washList';
}

/** The tabs shown: asked for by `openType` and with at least one device. */
export function visibleWashRoomTabs(openType: number, details: Pick<WashRoomDetailsVo, WashRoomTabKey>): WashRoomTab[] {
  return WASH_ROOM_TABS.filter((tab) => tab.openTypes.includes(openType) && (details[tab.key]?.length ?? 0) > 0);
}
