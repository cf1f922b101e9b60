import { act, fireEvent } from '@testing-library/react';
import { advance } from '@framework/testing/KxTestHarness';

// Drives the login form in page tests as a user would: by its fields and buttons.

export const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
export const codeButton = () => document.querySelector<HTMLElement>('.orvell-code-button')!;
export const loginButton = () => document.querySelector<HTMLElement>('.orvell-login-button')!;
export const modeSwitch = () => document.querySelector<HTMLElement>('.orvell-login-switch')!;

export function type(name: string, text: string): void {
  act(() => {
    fireEvent.change(field(name), { target: { value: text } });
  });
}

export async function tap(element: Element): Promise<void> {
  act(() => {
    fireEvent.click(element);
  });
  await advance(0);
}
