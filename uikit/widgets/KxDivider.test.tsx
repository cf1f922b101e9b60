/*
 * Renders the divider with its default props and checks the order of its three child elements and
 * that the middle one is empty. No size or colour is asserted here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { KxDivider } from './KxDivider';

describe('KxDivider', () => {
  it('is one hairline made of two half lines around an empty middle', () => {
    const { container } = render(<KxDivider />);
    const parts = [...container.querySelector('.kx-divider')!.children] as HTMLElement[];
    expect(parts.map((p) => p.className)).toEqual(['kx-divider-line', 'kx-divider-content', 'kx-divider-line']);
    // the lines' size and colour are measured in the browser (e2e/rails.e2e.ts)
    expect(parts[1].textContent).toBe('');
  });
});
