import type { ReactNode } from 'react';
import type { WashRoomDeviceItemVo } from '@app/vo/WashRoomDeviceItemVo';
import { assetPicture } from '@app/components/componentParts';
import { OrvellNetworkImage } from './OrvellNetworkImage';

const WHOLE = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/;
const HIGHEST_PICTURE = 30n;

/** The asset of a device without its own picture: "device_<deviceNo>.png" for numbers up to 30, else the default. */
export function deviceAssetName(deviceNo: string | null | undefined): string {
  if (typeof deviceNo === 'string') {
    const match = WHOLE.exec(deviceNo.trim());
    if (match && match[2]!.length <= 24) {
      const magnitude = BigInt(match[2]!);
      const value = match[1] === '-' ? -magnitude : magnitude;
      if (value <= HIGHEST_PICTURE) return `device_${deviceNo}.png`;
    }
  }
  return 'device_default.png';
}

/** A device's picture: its own when the service sends one, else the asset for its number. */
export function devicePicture(item: Pick<WashRoomDeviceItemVo, 'iconUrl' | 'deviceNo'>, size: number): ReactNode {
  if (item.iconUrl) return <OrvellNetworkImage url={item.iconUrl} width={size} height={size} />;
  return assetPicture(deviceAssetName(item.deviceNo), size, size, 'ov-device-picture');
}

/** A service point's picture, or the demo picture when it has none. */
export function pointPicture(iconUrl: string | null | undefined, width: number, height: number): ReactNode {
  if (iconUrl) return <OrvellNetworkImage url={iconUrl} width={width} height={height} />;
  return assetPicture('img_washdemo.png', width, height, 'ov-point-picture');
}
