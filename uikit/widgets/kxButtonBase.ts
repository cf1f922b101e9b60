import type { CSSProperties } from 'react';

/** A caller's style for a button, drawn over the kit's own (KxButtons.css) while the button is enabled. */
export type KxButtonStyle = CSSProperties;
