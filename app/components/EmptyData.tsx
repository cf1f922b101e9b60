import { kxColor } from '@uikit/widgets/kxColor';
import { assetPicture } from './componentParts';

export interface EmptyDataProps {
  message: string;
}

/** The empty-list placeholder: the empty-box picture above the message, centred both ways. */
export function EmptyData({ message }: EmptyDataProps) {
  return (
    <div
      className="ov-empty-data"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%', boxSizing: 'border-box' }}
    >
      <div className="ov-empty-data-gap" style={{ height: 20, flex: 'none' }} />
      {assetPicture('icon_emptydata.png', 245, 245, 'ov-empty-data-picture')}
      <div className="ov-empty-data-message" style={{ textAlign: 'center', fontSize: 14, color: kxColor(0xff9d9d9d) }}>
        {message}
      </div>
    </div>
  );
}
