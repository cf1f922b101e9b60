import { useState, type CSSProperties } from 'react';
import './OrvellNetworkImage.css';
import { KxLoadingDots } from '@framework/view/KxLoadingDots';
import { KxErrorOutlineIcon } from '@framework/view/KxIcons';

export interface OrvellNetworkImageProps {
  url: string;
  width: number | string;
  height: number | string;
  /** Stretched over the box ("fill") or covering it ("cover"). */
  fit?: 'fill' | 'cover';
  className?: string;
}

/** A picture the service sends: three dots while it loads, an error icon when it fails; the browser's cache keeps it. */
export function OrvellNetworkImage({ url, width, height, fit = 'fill', className }: OrvellNetworkImageProps) {
  const [phase, setPhase] = useState<'loading' | 'done' | 'failed'>('loading');
  const box: CSSProperties = { position: 'relative', width, height, flex: 'none', overflow: 'hidden' };
  return (
    <span className={`ov-network-image ${className ?? ''}`} data-phase={phase} style={box}>
      {phase === 'failed' ? null : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setPhase('done')}
          onError={() => setPhase('failed')}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: phase === 'done' ? 1 : 0 }}
        />
      )}
      {phase === 'loading' ? (
        <span className="ov-network-image-state">
          <KxLoadingDots color="#bbb" size={24} />
        </span>
      ) : null}
      {phase === 'failed' ? (
        <span className="ov-network-image-state">
          <KxErrorOutlineIcon size={24} color="#bbb" />
        </span>
      ) : null}
    </span>
  );
}
