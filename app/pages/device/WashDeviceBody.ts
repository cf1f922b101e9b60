import type { DeviceModelItemVo } from '@app/vo/DeviceModelItemVo';
import { DeviceStatus } from '@app/vo/DeviceStatus';
import type { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';

/** What the device page shows under its header card. */
export type WashDeviceBodyKind = 'loading' | 'panel' | 'reservedByYou' | 'modes';

export interface WashDeviceBodyState {
  readonly status: number | null | undefined;
  readonly selfSubscribe: boolean | null | undefined;
  readonly chooseModeWhileReserved: boolean;
  readonly autoBlueMode: boolean;
  readonly reloadingAfterStart: boolean;
}

export function washDeviceBodyKind(s: WashDeviceBodyState): WashDeviceBodyKind {
  if (s.reloadingAfterStart) return 'loading';
  if (s.status !== DeviceStatus.IDLE && s.status !== DeviceStatus.RESERVED && !s.autoBlueMode) return 'panel';
  if (s.status === DeviceStatus.RESERVED && s.selfSubscribe !== true) return 'panel';
  if (s.status === DeviceStatus.RESERVED && !s.chooseModeWhileReserved) return 'reservedByYou';
  return 'modes';
}

export interface StatusPanel {
  readonly picture: string;
  readonly title: string;
  readonly message: string;
  readonly showStopBtn: boolean;
}

const METERED = new Set(['watermeter', 'waterfountain']);
const UNAVAILABLE: StatusPanel = { picture: 'icon_erroring.png', title: '设备不可用', message: '设备不可用，请换其他设备!', showStopBtn: false };

/** The status panel of a device that cannot be used now. */
export function statusPanel(item: Pick<WashRoomDeviceItemVo, 'status' | 'deviceType'>, smartCheckDone: boolean): StatusPanel {
  switch (item.status) {
    case DeviceStatus.RUNNING:
      return METERED.has(item.deviceType ?? '')
        ? { picture: 'icon_doing.png', title: '设备正在运行中', message: ' 设备正在运行中，可点击结束按钮!', showStopBtn: true }
        : { picture: 'icon_doing.png', title: '设备正在运行中', message: '设备正在运行中，请结束后再操作!', showStopBtn: false };
    case DeviceStatus.RESERVED:
      return { picture: 'icon_doing.png', title: '设备处于被预约状态', message: '该设备已被其他人预约，请使用其他设备或稍后重试!', showStopBtn: false };
    case DeviceStatus.OFFLINE:
      return { picture: 'icon_erroring.png', title: '设备处于离线状态', message: '该设备已离线，请换其他设备!', showStopBtn: false };
    case DeviceStatus.FAULT:
      return smartCheckDone ? { picture: 'icon_erroring.png', title: '设备发生故障', message: '设备发生故障，请换其他设备!', showStopBtn: false } : UNAVAILABLE;
    default:
      return UNAVAILABLE;
  }
}

/** The reserved-by-you message, with the end of the reservation or "-". */
export function reservedByYouMessage(subscribeEndTime: string | null | undefined): string {
  return `     您已预约该设备，请及时使用\r\n预约时间截止:${subscribeEndTime ?? '-'}`;
}

/** Whether the smart detection runs for a device record: only a faulted device with the check explicitly on. */
export function detectionStep(item: Pick<WashRoomDeviceItemVo, 'disableAutoCheckBlue' | 'status'>, autoBlueMode: boolean): 'detect' | 'disabled' | 'none' {
  if (item.disableAutoCheckBlue === false && !autoBlueMode && item.status === DeviceStatus.FAULT) return 'detect';
  if (item.disableAutoCheckBlue === true) return 'disabled';
  return 'none';
}

/** One chosen entry of a mode or option list. */
export interface ModelChoice {
  readonly id: string | null;
  readonly price: number;
}

export const NO_CHOICE: ModelChoice = { id: null, price: 0 };

/** A tap on a list row: the chosen row becomes unchosen, any other becomes the choice. */
export function toggleChoice(current: ModelChoice, item: DeviceModelItemVo): ModelChoice {
  if (item.fid === current.id) return NO_CHOICE;
  return { id: item.fid, price: item.price ?? 0 };
}
