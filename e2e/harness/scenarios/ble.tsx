/*
 * Draws a panel for driving a Bluetooth session by hand, with results shown in elements that have
 * fixed ids. The steps build on each other: find keeps a device in a ref, connect and notify work
 * on that device, and notify keeps the characteristic that write needs. Outcomes of the async
 * steps go through one runner into the status line, while connection states and received values
 * come in through listeners and are appended to lists.
 */
import { createRoot } from 'react-dom/client';
import { useRef, useState } from 'react';
import { BlueService } from '@app/blue/BlueService';
import type { BleCharacteristic, BleConnectionState, BleDevice } from '@platform/ble/BleCentral';

// The Bluetooth registry over the web build's simulated central: scan, find by name, connect, notifications,
// writes. The service and characteristic UUIDs are the machines' default profile.
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const NOTIFY = '00002af0-0000-1000-8000-00805f9b34fb';
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb';

export default function ble(root: HTMLElement): void {
  createRoot(root).render(<BleScenario />);
}

function BleScenario() {
  const [names, setNames] = useState<string[]>([]);
  const [name, setName] = useState('');
  const [found, setFound] = useState('');
  const [states, setStates] = useState<BleConnectionState[]>([]);
  const [status, setStatus] = useState('');
  const [values, setValues] = useState<string[]>([]);
  const [hex, setHex] = useState('');
  // Refs rather than state: the handlers need the current object, and replacing it calls for no
  // redraw. The device is undefined until a find succeeds, the characteristic until notify has
  // looked it up.
  const device = useRef<BleDevice | undefined>(undefined);
  const write = useRef<BleCharacteristic | undefined>(undefined);

  // Takes a snapshot of the registry's keys, so a name added afterwards shows up only after
  // another click.
  const refresh = () => setNames([...BlueService.blueMap.keys()]);
  // Turns a step into a click handler: its returned text becomes the status, its rejection "error:
  // ...". The steps are async functions, so even a throw before their first await, such as connect
  // with no device found, arrives as a rejection.
  const run = (step: () => Promise<string>) => () => {
    step().then(setStatus, (e: unknown) => setStatus(`error: ${e instanceof Error ? e.message : String(e)}`));
  };

  return (
    <div style={{ fontSize: 14, padding: 8 }}>
      <button id="ble-scan" onClick={run(async () => (await BlueService.doScan(10, { clear: true }), 'scanning'))}>
        scan
      </button>
      <button id="ble-refresh" onClick={refresh}>
        refresh
      </button>
      <ul id="ble-names">
        {names.map((n) => (
          <li key={n}>{n}</li>
        ))}
      </ul>
      <input id="ble-name" value={name} onChange={(e) => setName(e.target.value)} />
      <button
        id="ble-find"
        onClick={() => {
          device.current = BlueService.findDevice(name);
          setFound(device.current ? device.current.id : 'none');
          // The listener outlives the render that made it, so it appends through an updater
          // instead of using the list it closed over.
          device.current?.connectionState.listen((s) => setStates((all) => [...all, s]));
        }}
      >
        find
      </button>
      <div id="ble-found">{found}</div>
      <button id="ble-connect" onClick={run(async () => (await device.current!.connect(), 'connected'))}>
        connect
      </button>
      <div id="ble-states">{states.join(',')}</div>
      <button
        id="ble-notify"
        onClick={run(async () => {
          const services = await device.current!.discoverServices();
          const service = services.find((s) => s.uuid === SERVICE)!;
          const notify = service.characteristics.find((c) => c.uuid === NOTIFY)!;
          // May be undefined without stopping this step; the lack then shows when write is
          // clicked.
          write.current = service.characteristics.find((c) => c.uuid === WRITE);
          await notify.setNotifyValue(true);
          notify.values.listen((bytes) => {
            const text = BlueService.getHexString(bytes);
            if (text !== '') setValues((all) => [...all, text]);
          });
          return 'notifying';
        })}
      >
        notify
      </button>
      <input id="ble-hex" value={hex} onChange={(e) => setHex(e.target.value)} />
      <button
        id="ble-write"
        onClick={run(async () => {
          try {
            // With no characteristic stored this throws inside the try too, so it gives the same
            // text as a failed write. The text is returned, not thrown, and so carries no "error:
            // " prefix.
            await write.current!.write(BlueService.getHexBytes(hex));
            return `written ${hex}`;
          } catch {
            return '写入指令时发生了错误....';
          }
        })}
      >
        write
      </button>
      <div id="ble-status">{status}</div>
      <ul id="ble-values">
        {values.map((v, i) => (
          <li key={i}>{v}</li>
        ))}
      </ul>
    </div>
  );
}
