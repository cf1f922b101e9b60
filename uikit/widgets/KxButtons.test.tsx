/*
 * Renders the three button widgets in the DOM and checks what they share, a press that runs the
 * action and a disabled state without one, then how the default button is composed and how a
 * caller's style is applied.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KxDefaultButton } from './KxDefaultButton';
import { KxElevatedButton } from './KxElevatedButton';
import { KxTextButton } from './KxTextButton';
import { KxText } from './KxText';

describe('buttons', () => {
  // Each row wraps its widget in a function of the action alone, because the three take their
  // content differently: as `text` or as `child`.
  it.each([
    ['KxDefaultButton', (on?: () => void) => <KxDefaultButton onPressed={on} text="确定" />],
    ['KxElevatedButton', (on?: () => void) => <KxElevatedButton onPressed={on} child={<KxText value="确定" />} />],
    ['KxTextButton', (on?: () => void) => <KxTextButton onPressed={on} child={<KxText value="确定" />} />],
  ])('%s calls its action on a press, and is disabled without one', (_name, make) => {
    const onPressed = vi.fn();
    const { getByRole, rerender } = render(make(onPressed));
    fireEvent.click(getByRole('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Rerenders the same button in place, so this also covers one that loses its action while on
    // screen.
    rerender(make(undefined));
    expect((getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });

  // sizes, colours and the centred text are measured in the browser (e2e/rails.e2e.ts)
  it('the default button is the raised button holding its text', () => {
    const { getByRole } = render(<KxDefaultButton onPressed={() => {}} text="重试" />);
    const button = getByRole('button');
    expect(button.classList.contains('kx-elevated-button')).toBe(true);
    expect(button.querySelector('.kx-text')!.textContent).toBe('重试');
  });

  it('a given style is applied over the defaults', () => {
    const { getByRole } = render(<KxElevatedButton onPressed={() => {}} style={{ background: 'red', borderRadius: 4 }} child="x" />);
    expect(getByRole('button').style.background).toBe('red');
    // React adds the unit to a plain number, so 4 reads back as `4px`.
    expect(getByRole('button').style.borderRadius).toBe('4px');
  });

  it('a disabled button takes no caller style', () => {
    const { getByRole } = render(<KxElevatedButton style={{ background: 'red' }} child="x" />);
    // An empty inline value shows that the given red was not applied.
    expect(getByRole('button').style.background).toBe('');
  });
});
