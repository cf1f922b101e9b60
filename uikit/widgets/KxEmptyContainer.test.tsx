/*
 * Renders the empty-state box with and without a message, checking which parts appear, the gap
 * between them, and the message colour under different system and theme settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxEmptyContainer } from './KxEmptyContainer';
import { KxDefaultButton } from './KxDefaultButton';
import { KxThemeBrightness } from './useKxBrightness';

/**
 * Answers true only for the dark-scheme query and only when dark is set. The listener methods do
 * nothing, so the scheme can't change during a test.
 */
function stubColourScheme(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// Without this the stubbed matchMedia would leak into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Class names of the column's direct children in order. Fragments leave no element behind, so
 * message, gap and action are siblings.
 */
const parts = (container: HTMLElement) =>
  [...container.querySelector('.kx-empty-container')!.firstElementChild!.children].map((el) => el.className);

describe('KxEmptyContainer', () => {
  it('puts an 8-high gap between the message and the action', () => {
    const onRetry = vi.fn();
    const { container, getByText } = render(<KxEmptyContainer message="连接服务器失败" action={<KxDefaultButton onPressed={onRetry} text="重试" />} />);
    expect(parts(container)).toEqual(['kx-empty-message', 'kx-empty-gap', 'kx-empty-action']);
    expect(container.querySelector<HTMLElement>('.kx-empty-gap')!.style.height).toBe('8px');
    fireEvent.click(getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([[''], [null]])('with message %j shows only the action, no gap before it', (message) => {
    const { container } = render(<KxEmptyContainer message={message} action={<KxDefaultButton onPressed={() => {}} text="重试" />} />);
    expect(parts(container)).toEqual(['kx-empty-action']);
  });

  // The second row is the telling one: a dark system with a light theme still gives 0x5d646e,
  // which is rgb(93, 100, 110), so the provided theme wins.
  it.each([
    { system: 'light', theme: 'light', colour: 'rgb(93, 100, 110)' },
    { system: 'dark', theme: 'light', colour: 'rgb(93, 100, 110)' },
    { system: 'light', theme: 'dark', colour: 'rgb(247, 247, 247)' },
  ] as const)('with the system $system and a $theme theme draws the message in $colour', ({ system, theme, colour }) => {
    stubColourScheme(system === 'dark');
    const { container } = render(
      <KxThemeBrightness.Provider value={theme}>
        <KxEmptyContainer message="暂无数据" />
      </KxThemeBrightness.Provider>,
    );
    expect(container.querySelector<HTMLElement>('.kx-empty-message')!.style.color).toBe(colour);
  });
});
