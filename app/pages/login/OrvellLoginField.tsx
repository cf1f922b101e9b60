import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { applyTextInputRule, type OrvellTextInputRule } from './OrvellTextInputRule';
import './OrvellLoginPage.css';

export interface OrvellLoginFieldProps {
  /** The page's stored text, shown again (cursor at its end) at every rebuild of the page. */
  value: string;
  hint: string;
  name: string;
  rule?: OrvellTextInputRule;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel' | 'password';
  /** Given the accepted text of every change. */
  onChanged: (text: string) => void;
  fontSize: number;
  suffix?: ReactNode;
  readOnly?: boolean;
}

/**
 * A borderless form field with a thin grey line under it. It is not a controlled input: a field that stores
 * its text without a rebuild keeps showing what was typed until the page rebuilds.
 */
export function OrvellLoginField({ value, hint, name, rule = {}, inputMode, type = 'text', onChanged, fontSize, suffix, readOnly = false }: OrvellLoginFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef(value);

  // Runs after every render, i.e. after every rebuild of the page.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    element.value = value;
    shown.current = value;
    if (element === element.ownerDocument.activeElement) element.setSelectionRange(value.length, value.length);
  });

  return (
    <div className="orvell-login-field" style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #e0e0e0' }}>
      <input
        ref={input}
        name={name}
        type={type}
        inputMode={inputMode}
        enterKeyHint="done"
        placeholder={hint}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        readOnly={readOnly}
        defaultValue={value}
        onChange={(event) => {
          const element = event.currentTarget;
          const text = applyTextInputRule(rule, shown.current, element.value);
          if (text !== element.value) element.value = text;
          shown.current = text;
          onChanged(text);
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', padding: '12px 0', fontSize }}
      />
      {suffix}
    </div>
  );
}
