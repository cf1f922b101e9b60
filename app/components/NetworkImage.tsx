import { useState, type CSSProperties } from 'react';
import { KxColors } from '@framework/utils/KxColors';
import { KxErrorOutlineIcon } from '@framework/view/KxIcons';
import { KxLoadingDots } from '@framework/view/KxLoadingDots';

export interface NetworkImageProps {
  src: string;
  /** 'cover' fills the box and crops; 'contain' shows the whole picture. */
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture the service sends: three dots while it loads, the error icon when it cannot be loaded. The
 * browser's HTTP cache keeps it; it is fetched only once it nears the screen.
 */
export function NetworkImage({ src, fit = 'cover', className, style }: NetworkImageProps) {
  const [state, setState] = useState<{ src: string; load: LoadState }>({ src, load: 'loading' });
  const load = state.src === src ? state.load : 'loading';
  const box: CSSProperties = { position: 'relative', overflow: 'hidden', ...style };
  const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div className={className} style={box} data-image-state={load}>
      {load !== 'failed' ? (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', visibility: load === 'loaded' ? 'visible' : 'hidden' }}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      ) : null}
      {load === 'loading' ? (
        <div style={centred}>
          <KxLoadingDots color={KxColors.css(0xff9d9d9d)} size={24} />
        </div>
      ) : null}
      {load === 'failed' ? (
        <div style={centred} role="img" aria-label="图片加载失败">
          <KxErrorOutlineIcon size={24} color={KxColors.css(0xff9d9d9d)} />
        </div>
      ) : null}
    </div>
  );
}
