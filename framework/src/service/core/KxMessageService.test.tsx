/*
 * Exercises the message service against the real navigator view and toast layer, with fake timers
 * and a captured logger. A typical test opens a page, calls the service inside act, moves the
 * clock and then reads the DOM, the route stack or the log lines. Timing is part of what is
 * checked: advancing by 0 ms ends the current turn, which decides whether a toast survives a hide
 * and when a dialog callback runs. The navigator, toasts, logger and configuration are shared
 * between tests, so the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KxAppConfig } from '@framework/config/KxAppConfig';
import type { KxPageWidget } from '@framework/pages/KxPageWidget';
import { KxNavigatorObserver } from '@framework/service/navigation/KxNavigatorObserver';
import { KxNavigatorView } from '@framework/service/navigation/KxNavigatorView';
import { KxRoute } from '@framework/service/navigation/KxRoute';
import { KxToast } from '@uikit/widgets/toast/KxToast';
import { KxToastLayer } from '@uikit/widgets/toast/KxToastLayer';
import { NativeToast } from '@scanner/NativeToast';
import { KxLoggerService } from './KxLoggerService';
import { KxMessageService } from './KxMessageService';

/**
 * Smallest route that can stand under a dialog: fixed content and the kind "page", which the stack
 * assertions compare with "dialog".
 */
class PlainPageRoute extends KxRoute {
  constructor(private readonly content: ReactNode) {
    super('page');
  }
  render(): ReactNode {
    return this.content;
  }
}

const navigator = () => KxNavigatorObserver.getInstance().navigator;
/**
 * Timers change React state, so the clock moves inside act and the DOM is up to date when the next
 * assertion reads it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const toastTexts = () => [...document.querySelectorAll('.kx-toast')].map((t) => t.textContent);
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.kx-dialog')];
/**
 * A closed dialog stays in the DOM while its exit plays; this keeps only those whose route is not
 * leaving, whereas dialogs() counts both.
 */
const liveDialogs = () => dialogs().filter((d) => d.closest('.kx-modal-route')?.getAttribute('data-leaving') === 'false');

let logLines: string[];
let restoreWriter: (line: string) => void;

/** A page on the stack with a hub-like message service bound to it. */
function openPage(name = 'A'): { service: KxMessageService; page: { mounted: boolean }; route: PlainPageRoute } {
  const page = { mounted: true };
  const route = new PlainPageRoute(<div className="page">{name}</div>);
  act(() => {
    void navigator().push(route);
  });
  const service = KxMessageService.getInstance();
  // The two bindings serve different checks: the parent page's mounted flag silences the service,
  // while the context's route is what multiShow false compares with the top of the stack. The
  // casts suffice because the service reads nothing but mounted from the page.
  service.setParentPage(page as unknown as KxPageWidget);
  service.setBuildContext({ page: page as unknown as KxPageWidget, route });
  return { service, page, route };
}

beforeEach(() => {
  // Fake timers go in before the render, so that timers started by the mounted components are
  // under the test's control too.
  vi.useFakeTimers();
  logLines = [];
  restoreWriter = KxLoggerService.setWriter((line) => logLines.push(line));
  KxAppConfig.getInstance().useKxToast = true;
  render(
    <>
      <KxNavigatorView />
      <KxToastLayer />
    </>,
  );
});

afterEach(() => {
  // Clean-up runs while the fake clock is still installed: routes are reset, zero-delay work is
  // flushed, toasts are disposed and what they left pending is run. Switching to real timers first
  // would strand those callbacks.
  act(() => {
    navigator().reset();
    vi.advanceTimersByTime(0);
    KxToast.dispose();
    vi.runOnlyPendingTimers();
  });
  KxLoggerService.setWriter(restoreWriter);
  KxAppConfig.resetForTest();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('go to the native toast channel before the root switched overlay toasts on, and hide nothing', async () => {
    const { service } = openPage();
    act(() => service.showLoading('加载中', () => {}));
    // Ends the turn in which the indicator appeared. A hideAll in that same turn could spare it,
    // and the later check that the native path hides nothing would prove little.
    advance(0);
    KxAppConfig.getInstance().useKxToast = false;
    const calls: unknown[] = [];
    const previous = NativeToast.channel;
    NativeToast.channel.setMethodCallHandler((call) => {
      calls.push(call);
      return null;
    });
    try {
      act(() => {
        service.showToast('一');
        service.showInfoToast('二');
        service.showErrorToast('三');
      });
      expect(calls).toEqual([
        { method: 'showToast', arguments: { msg: '一' } },
        { method: 'showToast', arguments: { msg: '二' } },
        { method: 'showToast', arguments: { msg: '三' } },
      ]);
      // The indicator is still there because the native branch returns before hideAll.
      expect(toastTexts()).toEqual(['加载中']);
    } finally {
      NativeToast.channel = previous;
    }
  });

  it('the native path has no page test: a closed page still reaches it', () => {
    KxAppConfig.getInstance().useKxToast = false;
    const spy = vi.spyOn(NativeToast, 'showToast').mockImplementation(() => {});
    const { service, page } = openPage();
    // The service tests the toast switch before the page's mounted flag, so with overlay toasts
    // off the flag is not consulted.
    page.mounted = false;
    service.showToast('仍然显示');
    expect(spy).toHaveBeenCalledWith('仍然显示');
  });

  it('a toast removes the loading indicator on screen at once and shows itself', () => {
    const { service } = openPage();
    act(() => service.showLoading('加载中', () => {}));
    advance(50);
    act(() => service.showToast('完成'));
    // The indicator has no fade-out here, unlike after hideLoading: hideAll also disposes the
    // toast layer, which removes it within the same call.
    expect(toastTexts()).toEqual(['完成']);
    expect(service.loadingHandle).toBeNull();
  });

  it.each([
    ['showToast', 'text'],
    ['showInfoToast', 'info'],
    ['showErrorToast', 'error'],
  ] as const)('%s shows a %s toast for 2100 ms after its fade-in', (method, type) => {
    const { service } = openPage();
    act(() => service[method]('消息'));
    expect(document.querySelector<HTMLElement>('.kx-toast')!.dataset.kxToastType).toBe(type);
    // The toast is gone 2175 ms after the call, the 2100 ms of the title plus 75 ms of fade-in.
    // Checking at 2174 and again 1 ms later pins that boundary.
    advance(2174);
    expect(toastTexts()).toEqual(['消息']);
    advance(1);
    expect(toastTexts()).toEqual([]);
  });

  it('two toasts in different turns leave the second; two in the same turn leave both, second on top', () => {
    const { service } = openPage();
    act(() => service.showToast('一'));
    // Without this turn boundary the second call would spare the first toast, as the pair below
    // shows. Each showToast calls hideAll first, and that removes only toasts from earlier turns.
    advance(0);
    act(() => service.showToast('二'));
    expect(toastTexts()).toEqual(['二']);
    advance(0);
    act(() => {
      service.showToast('三');
      service.showErrorToast('四');
    });
    expect(toastTexts()).toEqual(['三', '四']);
  });

  it('a toast shown just before a hideAll in the same turn survives it (toast, then going back)', () => {
    const { service } = openPage();
    // A second service has no loading handle of its own, but its hideAll still reaches the toast
    // layer that all services share.
    const other = KxMessageService.getInstance();
    act(() => {
      service.showToast('已提交');
      other.hideAll();
    });
    advance(0);
    expect(toastTexts()).toEqual(['已提交']);
  });
});

describe('loading', () => {
  // The middle value checks an explicit delay, and the last one that 0 is honoured rather than
  // replaced by the default of 200.
  it.each([
    [undefined, 200],
    [1000, 1000],
    [0, 0],
  ])('callbackTime %s runs the callback %s ms later', (callbackTime, at) => {
    const { service } = openPage();
    const callback = vi.fn();
    act(() => service.showLoading('请稍候', callback, callbackTime === undefined ? {} : { callbackTime }));
    expect(callback).not.toHaveBeenCalled();
    // With a delay of 0 there is no earlier millisecond to look at. For 200 the clock goes to 199,
    // where the callback must still be waiting, and then to 200.
    if (at > 0) {
      advance(at - 1);
      expect(callback).not.toHaveBeenCalled();
    }
    advance(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // Running the callback does not take the indicator away; that is left to hideLoading or
    // hideAll.
    expect(toastTexts()).toEqual(['请稍候']);
  });

  it('stays until hideLoading, which fades it out over 75 ms', () => {
    const { service } = openPage();
    act(() => service.showLoading('加载中', () => {}));
    // Far beyond the 2175 ms of an ordinary toast, to show that the indicator has no time limit of
    // its own.
    advance(30_000);
    expect(toastTexts()).toEqual(['加载中']);
    act(() => service.hideLoading());
    // The handle is dropped at once, although the element remains in the DOM for the 75 ms of its
    // fade.
    expect(service.loadingHandle).toBeNull();
    expect(document.querySelector<HTMLElement>('.kx-toast')!.dataset.kxToastPhase).toBe('fadingOut');
    advance(75);
    expect(toastTexts()).toEqual([]);
  });

  it('at most one indicator: a second service replaces the first, whose stale handle then does nothing', () => {
    const { service } = openPage();
    const other = KxMessageService.getInstance();
    act(() => service.showLoading('一', () => {}));
    advance(0);
    act(() => other.showLoading('二', () => {}));
    advance(0);
    expect(toastTexts()).toEqual(['二']);
    // The first service still holds its handle, because the indicator was removed by the other
    // service's hideAll. Calling that handle must not touch the newer indicator.
    act(() => service.hideLoading());
    expect(toastTexts()).toEqual(['二']);
    // No time has passed since the second indicator appeared, so it is still fading in; a stale
    // handle that reached it would have changed the phase to fadingOut.
    expect(document.querySelector<HTMLElement>('.kx-toast')!.dataset.kxToastPhase).toBe('fadingIn');
  });
});

describe('a closed page', () => {
  it.each([
    ['showToast', (s: KxMessageService) => s.showToast('x')],
    ['showInfoToast', (s: KxMessageService) => s.showInfoToast('x')],
    ['showErrorToast', (s: KxMessageService) => s.showErrorToast('x')],
    ['showConfirmBox', (s: KxMessageService) => s.showConfirmBox('x', () => {})],
    ['showAlertBox', (s: KxMessageService) => s.showAlertBox('x')],
  ])('%s shows nothing', (_name, call) => {
    const { service, page } = openPage();
    page.mounted = false;
    act(() => call(service));
    // Waits long enough for anything shown with a delay to turn up before the absence is asserted.
    advance(1000);
    expect(toastTexts()).toEqual([]);
    expect(dialogs()).toEqual([]);
    // The page's own route is the only one left, so no dialog route was pushed, not even an
    // invisible one.
    expect(navigator().routes).toHaveLength(1);
  });

  // The mounted check comes before the timer is set, so work that a caller puts in the callback is
  // dropped together with the indicator.
  it('showLoading shows nothing and never runs its callback', () => {
    const { service, page } = openPage();
    page.mounted = false;
    const callback = vi.fn();
    act(() => service.showLoading('加载中', callback));
    advance(10_000);
    expect(callback).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  it('a service without a page is never silenced', () => {
    openPage();
    // Nothing calls setParentPage on this instance, and a null parent page counts as permission to
    // show.
    const clientService = KxMessageService.getInstance();
    act(() => clientService.showErrorToast('系统发生异常!'));
    expect(toastTexts()).toEqual(['系统发生异常!']);
  });
});

describe('confirm box', () => {
  it('has the default title and buttons and hides the toasts on screen', () => {
    const { service } = openPage();
    act(() => service.showToast('旧'));
    // Moves the toast into an earlier turn; otherwise the hideAll of the confirm box would leave
    // it on screen.
    advance(0);
    act(() => service.showConfirmBox('确定删除吗?', () => {}));
    expect(toastTexts()).toEqual([]);
    const box = dialogs()[0];
    expect(box.querySelector('.kx-dialog-title')!.textContent).toBe('确认');
    expect(box.querySelector('.kx-dialog-message')!.textContent).toBe('确定删除吗?');
    expect(box.querySelector('.kx-dialog-cancel')!.textContent).toBe('取消');
    expect(box.querySelector('.kx-dialog-confirm')!.textContent).toBe('确定');
    expect(navigator().top?.kind).toBe('dialog');
  });

  it('takes its texts from the options', () => {
    const { service } = openPage();
    act(() => service.showConfirmBox('消息', () => {}, { title: '标题', okText: '去充值', cancelText: '算了' }));
    const box = dialogs()[0];
    expect([box.querySelector('.kx-dialog-title'), box.querySelector('.kx-dialog-cancel'), box.querySelector('.kx-dialog-confirm')].map((e) => e!.textContent)).toEqual([
      '标题',
      '算了',
      '去充值',
    ]);
  });

  it('"确定" closes the box and runs the confirm callback on the next turn, never cancelFunc', () => {
    const { service, route } = openPage();
    const confirm = vi.fn();
    const cancel = vi.fn();
    act(() => service.showConfirmBox('继续?', confirm, { cancelFunc: cancel }));
    act(() => fireEvent.click(screen.getByText('确定')));
    // The route leaves the stack during the click itself, while the callback waits for a
    // zero-delay timer. The callback therefore starts with the page on top again and can open
    // another box or navigate.
    expect(navigator().top).toBe(route);
    expect(confirm).not.toHaveBeenCalled();
    advance(0);
    expect(confirm).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(cancel).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });

  it('"取消" closes the box and runs cancelFunc on the next turn', () => {
    const { service, route } = openPage();
    const confirm = vi.fn();
    const cancel = vi.fn();
    act(() => service.showConfirmBox('继续?', confirm, { cancelFunc: cancel }));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(navigator().top).toBe(route);
    expect(cancel).not.toHaveBeenCalled();
    advance(0);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a button acts once: taps during the exit change nothing', () => {
    const { service, route } = openPage();
    // A second page lies between the first page and the dialog. If a repeated tap popped once
    // more, this page would disappear from the stack and the final comparison would fail.
    const below = new PlainPageRoute(<div>B</div>);
    act(() => {
      void navigator().push(below);
    });
    const confirm = vi.fn();
    const cancel = vi.fn();
    act(() => service.showConfirmBox('继续?', confirm, { cancelFunc: cancel }));
    act(() => fireEvent.click(screen.getByText('确定')));
    // The box is already closed but still playing its exit, so its buttons can be clicked again.
    expect(dialogs()).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByText('确定'));
      fireEvent.click(screen.getByText('取消'));
    });
    advance(1000);
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(navigator().routes).toEqual([route, below]);
  });

  it('refuses the back key and stays open', () => {
    const { service } = openPage();
    act(() => service.showConfirmBox('继续?', () => {}));
    act(() => navigator().handleSystemBack());
    advance(500);
    expect(navigator().top?.kind).toBe('dialog');
    // Counting live dialogs tells an open box from one that is merely still fading out.
    expect(liveDialogs()).toHaveLength(1);
  });

  it('a tap on the dimmed background leaves it open', () => {
    const { service } = openPage();
    act(() => service.showConfirmBox('继续?', () => {}));
    act(() => fireEvent.click(document.querySelector('.kx-modal-barrier')!));
    expect(navigator().top?.kind).toBe('dialog');
  });
});

describe('alert box', () => {
  it('has one button "关闭" under the title "提示", and runs cancelFunc on the next turn', () => {
    const { service } = openPage();
    const cancel = vi.fn();
    act(() => service.showAlertBox('支付成功', { cancelFunc: cancel }));
    const box = dialogs()[0];
    expect(box.querySelector('.kx-dialog-title')!.textContent).toBe('提示');
    expect(box.querySelector('.kx-dialog-cancel')!.textContent).toBe('关闭');
    // The confirm element is present even in an alert; only its text is empty.
    expect(box.querySelector('.kx-dialog-confirm')!.textContent).toBe('');
    act(() => fireEvent.click(screen.getByText('关闭')));
    expect(cancel).not.toHaveBeenCalled();
    advance(0);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('with multiShow false while a confirm box is above the page logs and shows nothing', () => {
    const { service } = openPage();
    const cancel = vi.fn();
    act(() => service.showConfirmBox('继续?', () => {}));
    act(() => service.showAlertBox('用户登录授权信息已过期，请重新登录!', { multiShow: false, btnText: '重新登录', cancelFunc: cancel }));
    expect(dialogs()).toHaveLength(1);
    // The dialog on top is not the page's own route, so the service logs this line and returns
    // before hideAll and before any push.
    expect(logLines).toContain('KxMessageService: [INFO] - 已有上层Dialog,不可以再显示');
  });

  it('with multiShow false while another page is above the page shows nothing', () => {
    const { service } = openPage();
    // Page B goes on top while the service stays bound to page A's route, so the rule covers pages
    // as well as dialogs.
    openPage('B');
    act(() => service.showAlertBox('x', { multiShow: false }));
    expect(dialogs()).toHaveLength(0);
  });

  it('with multiShow false on the top page opens', () => {
    const { service } = openPage();
    act(() => service.showAlertBox('x', { multiShow: false }));
    expect(dialogs()).toHaveLength(1);
  });

  it('with multiShow true (the default) opens a second dialog over the first', () => {
    const { service } = openPage();
    act(() => service.showConfirmBox('一', () => {}));
    act(() => service.showAlertBox('二'));
    // The list runs from bottom to top. The alert's hideAll clears toasts and the indicator but
    // leaves open dialogs alone.
    expect(dialogs().map((d) => d.querySelector('.kx-dialog-message')!.textContent)).toEqual(['一', '二']);
    expect(navigator().routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'dialog']);
  });
});

describe('without a build context', () => {
  it('a box cannot open and the failure is logged', () => {
    // A page on the stack is not enough: the fresh service below has no context, and openDialog
    // needs one.
    openPage();
    const service = KxMessageService.getInstance();
    act(() => service.showConfirmBox('x', () => {}));
    expect(dialogs()).toHaveLength(0);
    // An error writes a stack trace as a second entry, so the test searches the entries by prefix
    // instead of comparing the whole list.
    expect(logLines.some((l) => l.startsWith('KxMessageService: [ERROR] - '))).toBe(true);
  });
});
