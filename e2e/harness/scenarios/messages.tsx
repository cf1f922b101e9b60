/*
 * Puts a home page on the navigator whose cells open a second page, a toast, a confirm box, an
 * alert or a loading indicator. Callbacks add lines to a log on the page object, drawn as text, so
 * a test can read what fired and in what order. The entry function prepares screen size and toasts
 * first, then fills the navigator, and renders the navigator view inside the toast layer last.
 */
import { createRoot } from 'react-dom/client';
import { useState, type ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxScreenService } from '@framework/service/core/KxScreenService';
import { KxHomePageRoute } from '@framework/service/navigation/KxHomePageRoute';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxSystemBack } from '@framework/service/navigation/KxSystemBack';
import { KxToastProvider } from '@uikit/widgets/toast/KxToastProvider';
import { KxCell } from '@uikit/widgets/KxCell';
import { KxCellGroup } from '@uikit/widgets/KxCellGroup';
import { KxDefaultButton } from '@uikit/widgets/KxDefaultButton';

// Two plain pages on the real navigator, message service and toast layer: the browser journeys of the
// message boxes, toasts and going back.

function TapCounter({ onTap }: { onTap: () => void }) {
  // Kept in the component while the tap is also logged by the page, which redraws. After three
  // taps the counter should read 3 beside three "tap" lines; if a page redraw mounted the
  // component anew, the count would fall back to 0.
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      id="tap-counter"
      style={{ width: '100%', height: 120, fontSize: 18 }}
      onClick={() => {
        setCount((c) => c + 1);
        onTap();
      }}
    >
      点击次数 <span id="tap-count">{count}</span>
    </button>
  );
}

/**
 * Draws no control for leaving, so going back has to come from outside its content.
 */
class MessagesSecondPage extends KxPageWidget {
  override pageConfig(): void {
    this.title = '第二页';
  }

  override pageUILayoutBuilder(): ReactNode {
    return (
      <div id="second-page" style={{ padding: 16 }}>
        第二页内容
      </div>
    );
  }
}

class MessagesHomePage extends KxPageWidget {
  log: string[] = [];

  override pageConfig(): void {
    this.title = '消息演示';
  }

  /**
   * The array is changed in place, which by itself redraws nothing; the setState call without an
   * updater is what brings the new line onto the screen.
   */
  private note(line: string): void {
    this.log.push(line);
    this.setState();
  }

  /**
   * The value handed to onBack is logged through String, so a return with undefined still leaves a
   * line, "onBack:undefined". The confirm box logs "confirm" or "cancel" depending on which
   * callback runs.
   */
  override pageUILayoutBuilder(): ReactNode {
    const message = this.kx.message;
    return (
      <div id="messages-home" style={{ padding: 16 }}>
        <KxCellGroup>
          {[
            <KxCell key="open" clickable onTap={() => this.kx.navigateToPage(new MessagesSecondPage(), { onBack: (r) => this.note(`onBack:${String(r)}`) })} title="打开第二页" />,
            <KxCell key="toast" clickable onTap={() => message.showToast('操作成功')} title="显示Toast" />,
            <KxCell
              key="confirm"
              clickable
              onTap={() =>
                message.showConfirmBox('确定要删除这条记录吗?', () => this.note('confirm'), { cancelFunc: () => this.note('cancel') })
              }
              title="确认框"
            />,
            <KxCell key="alert" clickable onTap={() => message.showAlertBox('支付成功', { cancelFunc: () => this.note('alert-closed') })} title="提示框" />,
            <KxCell key="loading" clickable onTap={() =>
                message.showLoading('加载中...', () => {
                  // Logged as soon as the callback runs, while the toast waits 1000 ms, so the
                  // start and the end of the pretended request can be told apart.
                  this.note('loading-callback');
                  // stands for a request whose reply comes a second later
                  setTimeout(() => message.showToast('加载完成'), 1000);
                })
              } title="加载" label="显示加载指示" />,
          ]}
        </KxCellGroup>
        <div style={{ height: 16 }} />
        <KxDefaultButton onPressed={() => this.note('button')} text="按钮" />
        <div style={{ height: 16 }} />
        <TapCounter onTap={() => this.note('tap')} />
        <pre id="page-log">{this.log.join('\n')}</pre>
      </div>
    );
  }
}

export default function messages(root: HTMLElement): void {
  KxScreenService.getInstance().init({ width: 750, height: 1334 });
  KxAppConfig.getInstance().initKxToast();
  const navigator = KxNavigatorObserver.getInstance().navigator;
  // Bound to the same navigator that receives the home page below, so a system back acts on the
  // stack the test sees.
  KxSystemBack.bind(navigator);
  // Not awaited, so the render below goes ahead without waiting for the push to settle.
  void navigator.push(new KxHomePageRoute(new MessagesHomePage().toWidget()));
  createRoot(root).render(
    <KxToastProvider>
      <KxNavigatorView />
    </KxToastProvider>,
  );
}
