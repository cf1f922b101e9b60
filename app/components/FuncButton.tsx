import { kxColor } from '@uikit/widgets/kxColor';
import { assetPicture, mergeTapStyle, type ScalingPage, type TapAction } from './componentParts';

export interface FuncButtonProps {
  /** The page whose design-unit scaling sizes the tile. */
  page: ScalingPage;
  label: string;
  /** Asset file name; empty for no picture. */
  image: string;
  onTap?: TapAction;
}

/** A square tile of the "mine" tab: the picture above the label. */
export function FuncButton({ page, label, image, onTap }: FuncButtonProps) {
  const side = page.setWidth(145);
  const pictureSide = page.setWidth(64);
  return (
    <div
      className="ov-func-button"
      {...mergeTapStyle(onTap, { width: side, height: side, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box', overflow: 'hidden' })}
    >
      {assetPicture(image, pictureSide, pictureSide, 'ov-func-button-picture') ?? <span className="ov-func-button-picture-blank" />}
      <div className="ov-func-button-label" style={{ marginTop: page.setHeight(11), fontSize: page.setSp(26), color: kxColor(0xff444444), textAlign: 'center' }}>
        {label}
      </div>
    </div>
  );
}
