import { assetPicture } from './componentParts';
import './EmptyData.css';

export interface EmptyDataProps {
  message: string;
}

/** The empty-list placeholder: the empty-box picture above the message, centred both ways. */
export function EmptyData({ message }: EmptyDataProps) {
  return (
    <div className="ov-empty-data">
      <div className="ov-empty-data-gap" />
      {assetPicture('icon_emptydata.png', 245, 245, 'ov-empty-data-picture')}
      <div className="ov-empty-data-message">{message}</div>
    </div>
  );
}
