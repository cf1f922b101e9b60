import type { SimPlugin } from './SimPlugin';
import { blePlugin } from './ble/BlePlugin';
import { simPagesPlugin } from './pages/SimPagesPlugin';
import { paymentSandboxPlugin } from './routes/paymentSandbox';

// Plugins attached to every simulator server (WebSocket upgrades and the like). Add new ones to this list.
export const plugins: SimPlugin[] = [blePlugin, simPagesPlugin, paymentSandboxPlugin];
