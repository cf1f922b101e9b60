import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { assetPicture, requireTitle, type TapAction } from './componentParts';
import { FuncMenuRow } from './FuncMenuRow';

export interface NewFuncMenuItemBtnProps {
  title: string;
  onTap?: TapAction;
}

/**
 * A picker row: the text and a chevron. It takes no page, so each build sets the shared screen scaling to the
 * phone design size itself and scales through it.
 */
export function NewFuncMenuItemBtn({ title, onTap }: NewFuncMenuItemBtnProps) {
  const text = requireTitle('NewFuncMenuItemBtn', title);
  const screen = KxScreenService.getInstance();
  screen.init(KxAppConfig.getInstance().phoneDesignSize);
  return (
    <FuncMenuRow
      className="ov-new-func-menu-item-btn"
      height={screen.setHeight(55)}
      shares={[4, 1, 1]}
      leftPicture={null}
      titleBefore={screen.setWidth(15)}
      title={text}
      titleStyle={{ fontSize: screen.setSp(14.67) }}
      right={assetPicture('icon_openright.png', screen.setWidth(20), screen.setHeight(20), 'ov-func-menu-row-right-picture')}
      rightBefore={screen.setWidth(35)}
      rightVertical={screen.setHeight(5)}
      onTap={onTap}
    />
  );
}
