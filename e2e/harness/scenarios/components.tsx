/*
 * Draws the shared tab strip, tiles, rows and empty-state blocks on one page, above a visible log.
 * The entry function sets the address base and the screen size before it renders. A tap on a tab
 * adds a log line and moves the selection, which is held here and passed back to the strip; the
 * tiles and rows that log a tap change nothing else, so the log tells which handlers ran and in
 * what order.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { KxPage } from '@framework/pages/KxPage';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { EmptyData } from '@app/components/EmptyData';
import { MinEmptyData } from '@app/components/MinEmptyData';
import { FuncButton } from '@app/components/FuncButton';
import { HomeFuncButton } from '@app/components/HomeFuncButton';
import { FuncMenuItemBtn } from '@app/components/FuncMenuItemBtn';
import { FuncMenuItemBtnForPay } from '@app/components/FuncMenuItemBtnForPay';
import { NewFuncMenuItemBtn } from '@app/components/NewFuncMenuItemBtn';
import { TabInfo } from '@app/components/TabInfo';
import { TabNavigation } from '@app/components/TabNavigation';

// The shared components as the pages draw them, for layout checks in a real browser. The app's asset images
// live at the site root, so relative picture paths resolve there as they do in the app.
export default function components(root: HTMLElement): void {
  // With this base, "icon_openright.png" resolves to "/icon_openright.png" and not to a path
  // beside the harness page. It goes first in the head because a browser uses the first base
  // element that has an href, and it must be there before the pictures are rendered.
  const base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  // Set before the first render, so a component that asks for a scaled size while drawing finds
  // the service ready.
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  createRoot(root).render(<ComponentsScenario />);
}

/**
 * Made once, outside the component, so every render passes the same objects and the initial
 * selection is one of them.
 */
const tabs = [new TabInfo('全部', 'orderlist_all'), new TabInfo('进行中', 'orderlist_doing'), new TabInfo('已完成', 'orderlist_finish'), new TabInfo('已取消', 'orderlist_cancel')];
/**
 * A bare page that is never pushed on a navigator; it only fills the page prop.
 */
const page = new KxPage();

function ComponentsScenario() {
  const [current, setCurrent] = useState(tabs[0]!);
  const [log, setLog] = useState<string[]>([]);
  const note = (line: string) => setLog((lines) => [...lines, line]);
  return (
    <div style={{ margin: 0, background: '#f7f7f7' }}>
      <div id="tabs">
        <TabNavigation
          onChanged={(tab) => {
            // Choosing the second tab logs "tab:进行中"; the line and the new selection are drawn in
            // the same update.
            note(`tab:${tab.tab}`);
            setCurrent(tab);
          }}
          tabs={tabs}
          currentTab={current}
          isInitScreen={false}
        />
      </div>
      <div id="tiles" style={{ display: 'flex', justifyContent: 'space-evenly', background: '#fff' }}>
        <FuncButton page={page} label="我的钱包" image="icon_openright.png" onTap={() => note('func:wallet')} />
        <FuncButton page={page} label="" image="" onTap={() => {}} />
      </div>
      <div id="home-tiles" style={{ display: 'flex', background: '#fff' }}>
        <HomeFuncButton page={page} label="扫码洗衣" image="icon_openright.png" onTap={() => note('home:scan')} />
      </div>
      <div id="rows">
        <FuncMenuItemBtn page={page} title="标准洗" image="icon_openright.png" label1="" label2="" rightText="¥3.0" onTap={() => note('row:mode')} />
        <FuncMenuItemBtnForPay page={page} title="微信支付" logo="icon_openright.png" label1="" label2="" rightImage="" onTap={() => note('row:pay')} />
        <NewFuncMenuItemBtn title="-请选择-" onTap={() => note('row:reason')} />
      </div>
      <div id="empty" style={{ height: 400 }}>
        <EmptyData message="暂无订单数据" />
      </div>
      <div id="min-empty" style={{ height: 300 }}>
        <MinEmptyData message="暂未发现符合条件的服务点" />
      </div>
      <pre id="component-log">{log.join('\n')}</pre>
    </div>
  );
}
