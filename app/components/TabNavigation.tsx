import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { AppContants } from '@app/config/AppContants';
import { kxColor } from '@uikit/widgets/kxColor';
import { KxTappable } from '@uikit/widgets/KxTappable';
import './TabNavigation.css';
import type { TabInfo } from './TabInfo';

export interface TabNavigationProps {
  /** Called with the tapped tab, the current one included; the bar itself changes nothing. */
  onChanged: (tab: TabInfo) => void;
  tabs: readonly TabInfo[];
  /** The current tab, matched by identity with an entry of `tabs`. */
  currentTab: TabInfo | null;
  /** Whether the screen scaling is already set up; when false the bar sets the phone design size first. */
  isInitScreen?: boolean;
}

/** A white strip of text tabs: the current one dark with a brand-coloured underline, the others grey. */
export function TabNavigation({ onChanged, tabs, currentTab, isInitScreen = false }: TabNavigationProps) {
  const screen = KxScreenService.getInstance();
  if (!isInitScreen) screen.init(KxAppConfig.getInstance().phoneDesignSize);
  // The unit comes from the screen's height, not its width.
  const unit = screen.screenHeight / (tabs.length + 1);
  const widthRatio = screen.screenWidth / 750;
  const boxWidth = unit * widthRatio;
  const underlineWidth = 0.2 * unit * widthRatio;
  return (
    <div className="ov-tab-navigation" role="tablist">
      {tabs.map((info, index) => {
        const current = info === currentTab;
        return (
          <div key={index} className="ov-tab">
            <div className="ov-tab-gap" style={{ height: screen.setHeight(15) }} />
            <KxTappable
              className="ov-tab-label"
              role="tab"
              aria-selected={current}
              onTap={() => onChanged(info)}
              style={{ width: boxWidth, fontSize: screen.setSp(28), color: kxColor(current ? 0xff333333 : 0xff999999) }}
            >
              {info.label}
            </KxTappable>
            <div
              className="ov-tab-underline"
              style={{
                marginTop: screen.setHeight(3),
                height: screen.setHeight(3),
                width: underlineWidth,
                background: current ? kxColor(AppContants.Orvell_OrvellColor) : 'transparent',
              }}
            />
          </div>
        );
      })}
    </div>
  );
}
