/**
 * Describes the GATT services and characteristics a virtual device shows, as tables looked up by
 * profile name. The two notify fields name the characteristic that carries a frame when the sender
 * gives no other, so they must match a notifying characteristic among the profile's own services.
 */
export type BleProfileName = 'default' | 'yh';

export interface SimCharacteristic {
  readonly uuid: string;
  readonly properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
}

export interface SimService {
  readonly uuid: string;
  readonly characteristics: readonly SimCharacteristic[];
}

export interface BleProfile {
  readonly services: readonly SimService[];
  readonly notifyService: string;
  readonly notifyCharacteristic: string;
}

/**
 * Builds the 128-bit form of a short UUID: '18f0' becomes 000018f0-0000-1000-8000-00805f9b34fb.
 * Lower case matters, because notification keys are compared as exact strings.
 */
const full = (short: string): string => `0000${short}-0000-1000-8000-00805f9b34fb`;
const notifying = (uuid: string): SimCharacteristic => ({
  uuid: full(uuid),
  properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
});
const writable = (uuid: string): SimCharacteristic => ({
  uuid: full(uuid),
  properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
});

/** The washing machines' and locks' GATT layouts. */
export const BLE_PROFILES: Readonly<Record<BleProfileName, BleProfile>> = {
  default: {
    services: [{ uuid: full('18f0'), characteristics: [notifying('2af0'), writable('2af1')] }],
    notifyService: full('18f0'),
    notifyCharacteristic: full('2af0'),
  },
  yh: {
    services: [
      { uuid: full('ffe5'), characteristics: [writable('ffe9')] },
      { uuid: full('ffe0'), characteristics: [notifying('ffe4')] },
    ],
    notifyService: full('ffe0'),
    notifyCharacteristic: full('ffe4'),
  },
};
