import type { ReactNode } from 'react';
import type { KxApiService } from '@framework/service/core/KxApiService';
import { SystemClipboard } from '@platform/clipboard/SystemClipboard';
import './OrderDetailRows.css';

/** One "label: value" row of an order's head; a copyable row with a value to copy adds "复制". */
export function orderDetailRow(kx: KxApiService, label: string | null, value: string | null, copy = false, key?: string | number): ReactNode {
  const text = value ?? '';
  return (
    <div key={key ?? label ?? ''} className="ov-order-detail-row">
      <span className="ov-order-detail-label">{`${label ?? ''}:`}</span>
      <span className="ov-order-detail-value">{text}</span>
      {copy && text !== '' ? (
        <button type="button" className="ov-order-detail-copy" onClick={() => void copyOrderValue(kx, label ?? '', text)}>
          复制
        </button>
      ) : null}
    </div>
  );
}

/** Puts `value` on the clipboard as plain text, then says what was copied. */
export async function copyOrderValue(kx: KxApiService, label: string, value: string): Promise<void> {
  try {
    await SystemClipboard.write(value);
  } catch {
    kx.message.showErrorToast('复制失败，请稍后重试!');
    return;
  }
  kx.message.showToast(`${label}已经复制到剪切板`);
}
