/*
 * Registers a layer with KxToast while mounted and draws, from the manager's shared list, the
 * entries that carry this layer's id.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { KxToast } from './KxToast';
import { kxToastDefaults, type KxToastDefaults } from './KxToastDefaults';
import { KxToastView } from './KxToastView';

/** The overlay the toasts are drawn in; the app root renders it above the navigator's view. */
export function KxToastLayer({ defaults = kxToastDefaults }: { defaults?: KxToastDefaults }) {
  const [layerId, setLayerId] = useState<number | null>(null);
  // The id is null on the first render and set before the browser paints. A new defaults object
  // detaches the layer and attaches it again, so callers should keep the same object between
  // renders.
  useLayoutEffect(() => {
    const id = KxToast.attachLayer(defaults);
    setLayerId(id);
    return () => KxToast.detachLayer(id);
  }, [defaults]);
  const manager = KxToast.manager;
  const entries = useSyncExternalStore(manager.subscribe, manager.getEntries, manager.getEntries);
  return (
    <div className="kx-toast-layer" dir={defaults.textDirection}>
      {entries
        .filter((entry) => entry.layerId === layerId)
        .map((entry) => (
          <KxToastView key={entry.key} entry={entry} phase={entry.phase} defaults={defaults} />
        ))}
    </div>
  );
}
