import { assetPicture, type ScalingPage, type TapAction } from './componentParts';
import { FuncMenuRow } from './FuncMenuRow';

export interface FuncMenuItemBtnForPayProps {
  page: ScalingPage;
  title?: string | null;
  /** Asset file name of the channel's logo; empty for none. */
  logo?: string | null;
  /** Two label texts the row takes but does not draw; every caller passes empty ones. */
  label1?: string;
  label2?: string;
  /** Asset file name at the right (the check box); empty shows the chevron. */
  rightImage?: string | null;
  onTap?: TapAction;
}

/** A payment-channel row: logo and title at the left, a picture at the right. */
export function FuncMenuItemBtnForPay({ page, title, logo, rightImage, onTap }: FuncMenuItemBtnForPayProps) {
  const logoSide = page.setWidth(46);
  const picture = assetPicture(logo, logoSide, logoSide, 'ov-func-menu-row-picture');
  const rightSide = page.setWidth(36);
  const rightName = rightImage == null || rightImage === '' ? 'icon_openright.png' : rightImage;
  return (
    <FuncMenuRow
      className="ov-func-menu-item-btn-for-pay"
      height={page.setHeight(96)}
      shares={[4, 1, 1]}
      leftPicture={picture ? { node: picture, before: page.setWidth(10) } : null}
      titleBefore={picture ? page.setWidth(20) : page.setWidth(15)}
      title={title ?? ''}
      titleStyle={{ fontSize: page.setSp(28) }}
      right={assetPicture(rightName, rightSide, rightSide, 'ov-func-menu-row-right-picture')}
      rightBefore={page.setWidth(35)}
      rightVertical={page.setHeight(5)}
      onTap={onTap}
    />
  );
}
