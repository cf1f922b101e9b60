import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type RootHolder = Element & { _kxRoot?: Root };

/** antd-mobile's internals render through this under React 19 (its own path calls the removed ReactDOM.render). */
export function installAntdMobileRender(): void {
  unstableSetRender((node, container) => {
    const holder = container as RootHolder;
    holder._kxRoot ??= createRoot(container);
    holder._kxRoot.render(node);
    return async () => {
      await Promise.resolve();
      holder._kxRoot?.unmount();
      delete holder._kxRoot;
    };
  });
}
