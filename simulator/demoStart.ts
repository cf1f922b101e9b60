import type { SimServer } from './SimServer';

/** Where `npm start` serves when no port is given. */
export const DEMO_PORT = 18080;

/** Listens on `port`; when another program holds it, on a free port instead, saying so in one line. */
export async function listenPreferred(sim: SimServer, port: number, write: (line: string) => void = console.log): Promise<string> {
  try {
    return await sim.listen(port);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    write(`Port ${port} is taken; serving on a free port instead.`);
    return sim.listen(0);
  }
}

/** The demo's stand-in for the phone's SMS inbox: each sent code in the console, the number masked. */
export function printSentCodes(sim: SimServer, write: (line: string) => void = console.log): void {
  sim.state.codes.onSent = (phone, code) => write(`SMS code for ${phone.slice(0, 3)}****${phone.slice(7)}: ${code}`);
}
