import { assetPicture } from './componentParts';
import './MinEmptyData.css';

export interface MinEmptyDataProps {
  message: string;
}

/** The small empty placeholder: an empty part, the picture and the message spread evenly over its height. */
export function MinEmptyData({ message }: MinEmptyDataProps) {
  return (
    <div className="ov-min-empty-data">
      <div className="ov-min-empty-data-blank" />
      {assetPicture('icon_emptydata.png', 128, 128, 'ov-min-empty-data-picture')}
      <div className="ov-min-empty-data-message">{message}</div>
    </div>
  );
}
