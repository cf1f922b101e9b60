import { assetPicture, tapProps, type ScalingPage, type TapAction } from './componentParts';
import './FuncButton.css';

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
    <div {...tapProps(onTap, 'ov-func-button', { width: side, height: side })}>
      {assetPicture(image, pictureSide, pictureSide, 'ov-func-button-picture') ?? <span className="ov-func-button-picture-blank" />}
      <div className="ov-func-button-label" style={{ marginTop: page.setHeight(11), fontSize: page.setSp(26) }}>
        {label}
      </div>
    </div>
  );
}
