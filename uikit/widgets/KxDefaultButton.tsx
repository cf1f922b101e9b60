import type { CSSProperties } from 'react';
import { KxElevatedButton } from './KxElevatedButton';
import { KxText } from './KxText';

export interface KxDefaultButtonProps {
  onPressed?: (() => void) | null;
  text: string;
  textAlign?: CSSProperties['textAlign'];
}

/** The raised button in the theme's default style holding the button text. */
export function KxDefaultButton({ onPressed, text, textAlign = 'center' }: KxDefaultButtonProps) {
  return <KxElevatedButton onPressed={onPressed} child={<KxText value={text} textAlign={textAlign} />} />;
}
