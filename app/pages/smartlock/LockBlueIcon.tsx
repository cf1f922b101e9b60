import { KxColors } from '@framework/utils/KxColors';
import type { LockBluetoothLink } from './LockBluetoothLink';
import './LockBlueIcon.css';

/** The lock pages' title-bar Bluetooth icon; its colour tells the link's state, its taps open the log. */
export function LockBlueIcon({ link }: { link: LockBluetoothLink }) {
  const color = KxColors.css(link.iconColor());
  return (
    <button type="button" className="ov-lock-blue-icon" aria-label="蓝牙状态" data-color={color} onClick={() => link.onIconTap()}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
        <path d="M7.5 7.5l9 9-4.5 4.5V3l4.5 4.5-9 9" />
        <circle cx={3.5} cy={12} r={1.2} fill={color} stroke="none" />
        <circle cx={20.5} cy={12} r={1.2} fill={color} stroke="none" />
      </svg>
    </button>
  );
}
