import { assetPicture, tapProps, type ScalingPage, type TapAction } from './componentParts';
import './HomeFuncButton.css';

export interface HomeFuncButtonProps {
  /** The page whose design-unit scaling sizes the tile. */
  page: ScalingPage;
  label: string;
  /** Asset file name; empty for no picture. */
  image: string;
  onTap?: TapAction;
}

/** A tile of the home tab's function portal: the picture above the label, with side margins. */
export function HomeFuncButton({ page, label, image, onTap }: HomeFuncButtonProps) {
  const side = page.setWidth(145);
  const margin = page.setWidth(15);
  return (
    <div {...tapProps(onTap, 'ov-home-func-button', { width: side, height: side, marginLeft: margin, marginRight: margin })}>
      {assetPicture(image, page.setWidth(76), page.setHeight(76), 'ov-home-func-button-picture') ?? <span className="ov-home-func-button-picture-blank" />}
      <div className="ov-home-func-button-label" style={{ marginTop: page.setHeight(5), fontSize: page.setSp(24) }}>
        {label}
      </div>
    </div>
  );
}
