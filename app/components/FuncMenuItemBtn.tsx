import { assetPicture, requireTitle, type ScalingPage, type TapAction } from './componentParts';
import { FuncMenuRow } from './FuncMenuRow';

export interface FuncMenuItemBtnProps {
  page: ScalingPage;
  title: string;
  /** Asset file name of the left picture (a check box in the pickers); empty for none. */
  image?: string | null;
  /** Two label texts the row takes but does not draw; every caller passes empty ones. */
  label1?: string;
  label2?: string;
  rightText?: string | null;
  onTap?: TapAction;
}

/** A choice row with an optional left picture and a right text (the price). */
export function FuncMenuItemBtn({ page, title, image, rightText, onTap }: FuncMenuItemBtnProps) {
  const text = requireTitle('FuncMenuItemBtn', title);
  const side = page.setWidth(36);
  const picture = assetPicture(image, side, side, 'ov-func-menu-row-picture');
  const font = { fontSize: page.setSp(28) };
  return (
    <FuncMenuRow
      className="ov-func-menu-item-btn"
      height={page.setHeight(76)}
      shares={[5, 1, 2]}
      leftPicture={picture ? { node: picture, before: page.setWidth(10) } : null}
      titleBefore={picture ? page.setWidth(5) : page.setWidth(15)}
      title={text}
      titleStyle={font}
      right={
        <span className="ov-func-menu-row-right-text" style={font}>
          {rightText ?? ''}
        </span>
      }
      rightBefore={page.setWidth(35)}
      rightVertical={page.setHeight(5)}
      onTap={onTap}
    />
  );
}
