/*
 * Drives the toast API under fake timers with a real layer mounted, reading phases, texts and
 * icons back from the DOM. The toast manager is static and shared by all tests, so each test has
 * to leave it empty. State changes run inside act so that the layer has re-rendered before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { KxToast } from './KxToast';
import { KxToastLayer } from './KxToastLayer';

const toasts = () => [...document.querySelectorAll<HTMLElement>('.kx-toast')];
const texts = () => toasts().map((t) => t.textContent);
const phases = () => toasts().map((t) => t.dataset.kxToastPhase);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Runs a toast call inside act and hands back its dismiss function, which is captured in a
 * variable because act doesn't return the callback's value directly.
 */
const show = (fn: () => () => void): (() => void) => {
  let handle: () => void = () => {};
  act(() => {
    handle = fn();
  });
  return handle;
};

beforeEach(() => {
  vi.useFakeTimers();
  render(<KxToastLayer />);
});

// The order matters: advancing by 0 starts toasts that are still only inserted, which dispose
// would otherwise spare. Real timers come back last, while no fake timer is needed any more.
afterEach(() => {
  act(() => {
    vi.advanceTimersByTime(0);
    KxToast.dispose();
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe('KxToast timing', () => {
  it('fades in on the next turn, starts fading out 2100 ms after the fade-in began, and is gone 75 ms later', () => {
    show(() => KxToast.__showText('已保存'));
    expect(phases()).toEqual(['inserted']);
    advance(0);
    expect(phases()).toEqual(['fadingIn']);
    advance(150);
    expect(phases()).toEqual(['shown']);
    // 150 ms have passed since the fade-in began, so this lands on 2099, the last millisecond
    // before the limit.
    advance(2100 - 150 - 1);
    expect(phases()).toEqual(['shown']);
    advance(1);
    expect(phases()).toEqual(['fadingOut']);
    advance(74);
    expect(phases()).toEqual(['fadingOut']);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it.each(['info', 'error', 'text'] as const)('a %s toast has the 2100 ms limit', (kind) => {
    // The methods are called detached from the class, which works because they refer to KxToast by
    // name and not through this.
    const call = { info: KxToast.__showInfo, error: KxToast.__showError, text: KxToast.__showText }[kind];
    show(() => call('x'));
    // 2100 ms of showing plus 74 of the 75 ms fade-out, one millisecond before removal.
    advance(2174);
    expect(toasts()).toHaveLength(1);
    advance(1);
    expect(toasts()).toHaveLength(0);
  });

  it('a loading toast stays until it is dismissed, then fades out over 75 ms', () => {
    const dismiss = show(() => KxToast.__showLoading('加载中...'));
    advance(60_000);
    expect(phases()).toEqual(['shown']);
    act(() => dismiss());
    expect(phases()).toEqual(['fadingOut']);
    advance(75);
    expect(toasts()).toHaveLength(0);
  });
});

describe('KxToast one at a time', () => {
  it('a toast in a later turn removes the one showing at once, without a fade', () => {
    show(() => KxToast.__showText('第一'));
    advance(500);
    show(() => KxToast.__showText('第二'));
    expect(texts()).toEqual(['第二']);
  });

  it('two toasts of the same turn both stay, the second on top, each until its own limit', () => {
    show(() => KxToast.__showText('第一'));
    // Lets the first toast start, so the next call removes it. The second is still only inserted
    // when the third arrives and is therefore spared.
    advance(1000);
    act(() => {
      KxToast.__showText('第二');
      KxToast.__showError('第三');
    });
    expect(texts()).toEqual(['第二', '第三']);
    advance(2175);
    expect(toasts()).toHaveLength(0);
  });

  it('a toast fading out is removed at once by a new toast', () => {
    show(() => KxToast.__showText('第一'));
    advance(2100);
    expect(phases()).toEqual(['fadingOut']);
    show(() => KxToast.__showText('第二'));
    expect(texts()).toEqual(['第二']);
  });

  it('a loading toast stays under a text toast shown directly', () => {
    show(() => KxToast.__showLoading('加载中'));
    // The loading toast has started by now, so it survives because it is exempt from new-toast
    // dismissal, not because it is still inserted.
    advance(10);
    show(() => KxToast.__showText('提示'));
    advance(10);
    expect(texts()).toEqual(['加载中', '提示']);
    expect(toasts()[0].dataset.kxToastType).toBe('loading');
  });
});

describe('KxToast.dispose and dismiss handles', () => {
  it('dispose removes every toast that started showing, loading included, and spares one inserted in the same turn', () => {
    show(() => KxToast.__showLoading('加载中'));
    advance(0);
    show(() => KxToast.__showInfo('旧'));
    advance(0);
    // Showing the new toast already removes the info one, which leaves the loading toast for
    // dispose to close.
    act(() => {
      KxToast.__showText('新');
      KxToast.dispose();
    });
    expect(texts()).toEqual(['新']);
    advance(0);
    expect(phases()).toEqual(['fadingIn']);
  });

  it('a handle called twice, or after the toast went, has no further effect', () => {
    const first = show(() => KxToast.__showText('一'));
    advance(200);
    act(() => first());
    act(() => first());
    advance(75);
    expect(toasts()).toHaveLength(0);
    show(() => KxToast.__showText('二'));
    advance(0);
    // The handle is bound to its own entry, so it can't close the toast that came later.
    act(() => first());
    expect(phases()).toEqual(['fadingIn']);
  });

  it('a handle called before the fade-in started leaves no invisible toast behind', () => {
    let handle: () => void = () => {};
    act(() => {
      handle = KxToast.__showLoading('');
      handle();
    });
    expect(toasts()).toHaveLength(0);
    // A loading toast has no time limit, so one brought back by a leftover show timer would still
    // be here.
    advance(1000);
    expect(toasts()).toHaveLength(0);
  });
});

describe('KxToast content', () => {
  it.each([
    ['text', KxToast.__showText, null],
    ['info', KxToast.__showInfo, 'info'],
    ['error', KxToast.__showError, 'error'],
    ['loading', KxToast.__showLoading, 'loading'],
  ] as const)('a %s toast draws %s above its text', (_kind, call, icon) => {
    show(() => call('内容'));
    const box = document.querySelector('.kx-toast-box')!;
    // A missing icon gives undefined, turned into null to match the table.
    expect(box.querySelector('[data-kx-toast-icon]')?.getAttribute('data-kx-toast-icon') ?? null).toBe(icon);
    expect(box.querySelector('.kx-toast-text')?.textContent).toBe('内容');
  });

  it('an empty message shows only the icon', () => {
    show(() => KxToast.__showLoading(''));
    const box = document.querySelector('.kx-toast-box')!;
    expect(box.querySelector('[data-kx-toast-icon="loading"]')).not.toBeNull();
    expect(box.querySelector('.kx-toast-text')).toBeNull();
  });

  it('the box is black at 80 % with white text', () => {
    show(() => KxToast.__showText('样式'));
    const box = document.querySelector<HTMLElement>('.kx-toast-box')!;
    // The 0.8 comes from the opacity default; the background colour's own alpha, 0xdd, would give
    // about 0.867.
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.8)');
    expect(box.querySelector<HTMLElement>('.kx-toast-text')!.style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('KxToast without a layer', () => {
  it('a layer going away takes its toasts with it; a toast asked for meanwhile waits for the next layer', () => {
    show(() => KxToast.__showText('x'));
    cleanup();
    expect(KxToast.manager.getEntries()).toHaveLength(0);
    // With no layer attached the entry gets the waiting layer id, and the next layer to attach
    // adopts it.
    show(() => KxToast.__showLoading('加载中...'));
    expect(toasts()).toHaveLength(0);
    render(<KxToastLayer />);
    advance(0);
    expect(texts()).toEqual(['加载中...']);
  });
});
