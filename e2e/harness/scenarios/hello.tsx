/*
 * Draws a heading at once and, on a click, posts one form request and prints the reply's data or
 * the error text. The heading thus proves rendering on its own, whether or not the service
 * answers.
 */
import { createRoot } from 'react-dom/client';
import { Platform } from '@platform/Platform';

// The smallest scenario: React renders, and the page reaches the simulator through the platform transport.
export default function hello(root: HTMLElement): void {
  createRoot(root).render(<HelloScenario />);
}

function HelloScenario() {
  const ask = async () => {
    // Written straight to the DOM: the component has no state, so no later redraw of its own
    // touches this text.
    const out = document.getElementById('hello-result')!;
    try {
      const reply = await Platform.http.post({
        url: `${Platform.settings.serviceBaseUrl}/config/get-h5url`,
        headers: {},
        body: { kind: 'form', fields: [['funcKey', 'agreement_url']] },
        connectTimeoutMs: 10000,
        receiveTimeoutMs: 10000,
      });
      out.textContent = JSON.stringify(reply.data);
    } catch (error) {
      out.textContent = `error: ${error instanceof Error ? error.message : String(error)}`;
    }
  };
  return (
    <div>
      <h1 id="hello-title">harness ok</h1>
      <button id="hello-ask" onClick={() => void ask()}>
        ask
      </button>
      <pre id="hello-result" />
    </div>
  );
}
