import type { CSSProperties } from 'react';

export type KxButtonStyle = CSSProperties;

/** What the raised and the flat button share: a pill of at least 64 x 40 with the label centred. */
export const KX_BUTTON_BASE: CSSProperties = {
  boxSizing: 'border-box',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 40,
  minWidth: 64,
  border: 'none',
  borderRadius: 20,
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: 0.1,
  fontFamily: 'inherit',
  WebkitTapHighlightColor: 'transparent',
};
