import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxEmptyContainer } from './KxEmptyContainer';
import { KxDefaultButton } from './KxDefaultButton';

function stubColourScheme(dark: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: dark && query === '(prefers-color-scheme: dark)',
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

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

  it.each([
    { dark: false, colour: 'rgb(93, 100, 110)' },
    { dark: true, colour: 'rgb(247, 247, 247)' },
  ])('dark=$dark draws the message in $colour, 16 px, centred', ({ dark, colour }) => {
    stubColourScheme(dark);
    const { container } = render(<KxEmptyContainer message="暂无数据" />);
    const message = container.querySelector<HTMLElement>('.kx-empty-message')!;
    expect(message.style.color).toBe(colour);
    expect(message.style.fontSize).toBe('16px');
    expect(message.style.textAlign).toBe('center');
    expect(message.style.whiteSpace).toBe('pre-line');
    expect(container.querySelector<HTMLElement>('.kx-empty-container')!.style.padding).toBe('40px');
  });
});
