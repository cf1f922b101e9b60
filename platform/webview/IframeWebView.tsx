import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { WebUrlPolicy } from './WebUrlPolicy';
import type { WebViewController } from './WebViewController';
import type { WebViewProps } from './WebViewProps';

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * A page of the app's own origin runs in an opaque origin (no allow-same-origin), so that with scripts on it
 * still cannot reach the app's window or its bridge. A page of another origin keeps its own origin (its
 * cookies and storage), which the browser already keeps apart from the app.
 */
export function iframeSandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return BASE_SANDBOX;
  }
  return appOrigin !== 'null' && origin === appOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`;
}

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%', border: 0, background: '#fff' };

interface Frame {
  readonly url: string;
  readonly generation: number;
}

/**
 * The web build's web view: one sandboxed iframe. The frame's history cannot be reached from the app (its
 * page is always of another, or an opaque, origin), so back and forward are reported as unavailable;
 * reload loads the address the app last gave it anew.
 */
export function IframeWebView(props: WebViewProps) {
  const [frame, setFrame] = useState<Frame | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const frameRef = useRef<Frame | null>(null);
  frameRef.current = frame;
  const controllerRef = useRef<WebViewController | null>(null);
  const alive = useRef(false);
  const started = useRef(false);

  if (controllerRef.current === null) {
    const show = (url: string) => {
      const generation = (frameRef.current?.generation ?? 0) + 1;
      const next = { url, generation };
      frameRef.current = next;
      setFrame(next);
      propsRef.current.onPageStarted?.(url);
      propsRef.current.onProgress?.(0);
    };
    controllerRef.current = {
      canGoBack: () => false,
      canGoForward: () => false,
      canReload: () => frameRef.current !== null,
      goBack: async () => undefined,
      goForward: async () => undefined,
      reload: async () => {
        const current = frameRef.current;
        if (current !== null && alive.current) show(current.url);
      },
      loadUrl: async (url: string) => {
        const decision = await propsRef.current.navigationDelegate(url);
        if (!alive.current) return;
        // The rule is applied here too, so that no caller can put a refused address into the frame.
        const rule = WebUrlPolicy.decide(url);
        if (rule === 'refuse') propsRef.current.onRefused?.(url);
        if (decision !== 'navigate' || rule !== 'load') return;
        show(new URL(url).href);
      },
      currentUrl: () => frameRef.current?.url ?? null,
    };
  }

  useEffect(() => {
    alive.current = true;
    const controller = controllerRef.current!;
    if (!started.current) {
      started.current = true;
      propsRef.current.onWebViewCreated?.(controller);
      void controller.loadUrl(propsRef.current.initialUrl);
    }
    return () => {
      alive.current = false;
    };
  }, []);

  if (frame === null) return <div className="kx-webview" style={FILL} />;
  const appOrigin = globalThis.location?.origin ?? 'null';
  return (
    <iframe
      key={frame.generation}
      className="kx-webview"
      title={props.title ?? ''}
      src={frame.url}
      sandbox={iframeSandboxFor(frame.url, appOrigin)}
      referrerPolicy="no-referrer"
      style={FILL}
      onLoad={() => {
        propsRef.current.onProgress?.(100);
        propsRef.current.onPageFinished?.(frame.url);
      }}
    />
  );
}
