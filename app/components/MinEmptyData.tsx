import { kxColor } from '@uikit/widgets/kxColor';
import { assetPicture, PINGFANG_FONT } from './componentParts';

export interface MinEmptyDataProps {
  message: string;
}

/** The small empty placeholder: an empty part, the picture and the message spread evenly over its height. */
export function MinEmptyData({ message }: MinEmptyDataProps) {
  return (
    <div
      className="ov-min-empty-data"
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'center', width: '100%', height: '100%', boxSizing: 'border-box' }}
    >
      <div className="ov-min-empty-data-blank" />
      {assetPicture('icon_emptydata.png', 128, 128, 'ov-min-empty-data-picture')}
      <div
        className="ov-min-empty-data-message"
        style={{ textAlign: 'center', fontSize: 14, fontWeight: 400, fontStyle: 'normal', fontFamily: PINGFANG_FONT, color: kxColor(0xff9d9d9d) }}
      >
        {message}
      </div>
    </div>
  );
}
