import type { CSSProperties } from 'react';
import './KxTabIcon.css';

/** An image used as a single-colour icon: its shape in the colour of the surrounding text. */
export function KxTabIcon({ src, size }: { src: string; size: number }) {
  const mask = `url("${src.replace(/["\\]/g, '\\$&')}") center / contain no-repeat`;
  const style: CSSProperties = { width: size, height: size, WebkitMask: mask, mask };
  return <span className="kx-tab-icon" data-icon={src} aria-hidden="true" style={style} />;
}
