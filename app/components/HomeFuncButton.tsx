import { kxColor } from '@uikit/widgets/kxColor';
import { assetPicture, mergeTapStyle, PINGFANG_FONT, type ScalingPage, type TapAction } from './componentParts';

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
    <div
      className="ov-home-func-button"
      {...mergeTapStyle(onTap, {
        width: side,
        height: side,
        marginLeft: margin,
        marginRight: margin,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        overflow: 'hidden',
      })}
    >
      {assetPicture(image, page.setWidth(76), page.setHeight(76), 'ov-home-func-button-picture') ?? <span className="ov-home-func-button-picture-blank" />}
      <div
        className="ov-home-func-button-label"
        style={{ marginTop: page.setHeight(5), fontSize: page.setSp(24), fontWeight: 400, fontStyle: 'normal', fontFamily: PINGFANG_FONT, color: kxColor(0xff444444), textAlign: 'center' }}
      >
        {label}
      </div>
    </div>
  );
}
