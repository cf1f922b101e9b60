import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxDefaultButton } from './KxDefaultButton';
import { KxElevatedButton } from './KxElevatedButton';
import { KxTextButton } from './KxTextButton';
import { KxText } from './KxText';

describe('buttons', () => {
  it.each([
    ['KxDefaultButton', (on?: () => void) => <KxDefaultButton onPressed={on} text="确定" />],
    ['KxElevatedButton', (on?: () => void) => <KxElevatedButton onPressed={on} child={<KxText value="确定" />} />],
    ['KxTextButton', (on?: () => void) => <KxTextButton onPressed={on} child={<KxText value="确定" />} />],
  ])('%s calls its action on a press, and is disabled without one', (_name, make) => {
    const onPressed = vi.fn();
    const { getByRole, rerender } = render(make(onPressed));
    fireEvent.click(getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(make(undefined));
    expect((getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });

  it('the default button is the raised button in the theme colours holding a centred text', () => {
    const { getByRole } = render(<KxDefaultButton onPressed={() => {}} text="重试" />);
    const button = getByRole('button');
    expect(button.className).toBe('kx-elevated-button');
    expect(button.style.background).toContain('--kx-elevated-button-background');
    const text = button.querySelector<HTMLElement>('.kx-text')!;
    expect(text.textContent).toBe('重试');
    expect(text.style.textAlign).toBe('center');
  });

  it('a given style is applied over the defaults', () => {
    const { getByRole } = render(<KxElevatedButton onPressed={() => {}} style={{ background: 'red', borderRadius: 4 }} child="x" />);
    expect(getByRole('button').style.background).toBe('red');
    expect(getByRole('button').style.borderRadius).toBe('4px');
  });

  it('KxText is always centred whatever alignment is asked', () => {
    const { container } = render(<KxText value="左" textAlign="left" />);
    expect(container.querySelector<HTMLElement>('.kx-text')!.style.textAlign).toBe('center');
  });
});
