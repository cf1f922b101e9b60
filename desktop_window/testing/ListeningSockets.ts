/*
 * Finds the TCP ports a process and its descendants listen on, read from Linux's /proc. The tree
 * walk yields pids; the socket search maps socket inodes to those pids through their fd links,
 * then joins them with the kernel's TCP tables. Processes and descriptors that vanish meanwhile
 * are skipped.
 */
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export interface Listener {
  pid: number;
  address: string;
  port: number;
}

/** The process and all its descendants, from /proc. */
export function processTree(root: number): number[] {
  const parents = new Map<number, number[]>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name may itself hold spaces or brackets, so splitting starts after the last
      // ')': "12 (a b) S 7" leaves S and 7, and index 1 is the parent.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(ppid, [...(parents.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const out: number[] = [];
  const walk = (pid: number) => {
    out.push(pid);
    for (const child of parents.get(pid) ?? []) walk(child);
  };
  walk(root);
  return out;
}

function hexAddress(hex: string): string {
  // The kernel prints the address as a little-endian word, so the bytes are taken backwards:
  // 0100007F gives 127.0.0.1.
  if (hex.length === 8) return [3, 2, 1, 0].map((i) => parseInt(hex.slice(i * 2, i * 2 + 2), 16)).join('.');
  if (hex === '00000000000000000000000000000000') return '::';
  if (hex === '00000000000000000000000001000000') return '::1';
  if (hex.startsWith('0000000000000000FFFF0000')) return `::ffff:${hexAddress(hex.slice(24))}`;
  return hex;
}

/** Every listening TCP socket of the given processes, with its local address. */
export function listeningSockets(pids: number[]): Listener[] {
  const owners = new Map<string, number>();
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        // A socket shared by several processes is credited to the last of them in the list.
        if (m) owners.set(m[1]!, pid);
      } catch {
        // closed meanwhile
      }
    }
  }
  const out: Listener[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols.length < 10 || cols[3] !== '0A') continue;
      const pid = owners.get(cols[9]!);
      if (pid === undefined) continue;
      const [addr, port] = cols[1]!.split(':');
      out.push({ pid, address: hexAddress(addr!), port: parseInt(port!, 16) });
    }
  }
  return out;
}
