import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { KxDivider } from './KxDivider';

describe('KxDivider', () => {
  it('is one hairline made of two half lines around an empty middle', () => {
    const { container } = render(<KxDivider />);
    const parts = [...container.querySelector('.kx-divider')!.children] as HTMLElement[];
    expect(parts.map((p) => p.className)).toEqual(['kx-divider-line', 'kx-divider-content', 'kx-divider-line']);
    for (const line of [parts[0], parts[2]]) {
      expect(line.style.height).toBe('1px');
      expect(line.style.background).toBe('rgb(235, 237, 240)');
      expect(line.style.flexGrow).toBe('1');
      expect(line.style.flexBasis).toBe('0px');
    }
    expect(parts[1].textContent).toBe('');
  });
});
