// Which process listens on a local TCP port, read from Linux's /proc (the
// tables of listening sockets and each process's open sockets). Elsewhere,
// or for another user's process, the answer is "unknown".
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';

export type PortHolder = { pid: number; command: string };

const LISTEN = '0A';

/** The socket inodes listening on the port, from /proc/net/tcp and tcp6. */
export function listeningInodes(tables: string[], port: number): Set<string> {
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  const inodes = new Set<string>();
  for (const table of tables) {
    for (const line of table.split('\n').slice(1)) {
      const fields = line.trim().split(/\s+/);
      // sl local_address rem_address st tx:rx tr:when retrnsmt uid timeout inode
      if (fields.length < 10) continue;
      if (fields[1].endsWith(`:${hexPort}`) && fields[3] === LISTEN) inodes.add(fields[9]);
    }
  }
  return inodes;
}

function readOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

export function portHolder(port: number): PortHolder | undefined {
  const inodes = listeningInodes(
    [readOrEmpty('/proc/net/tcp'), readOrEmpty('/proc/net/tcp6')],
    port,
  );
  if (inodes.size === 0) return undefined;
  let pids: string[];
  try {
    pids = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return undefined;
  }
  for (const pid of pids) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      let target: string;
      try {
        target = readlinkSync(`/proc/${pid}/fd/${fd}`);
      } catch {
        continue;
      }
      const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
      if (inode !== undefined && inodes.has(inode)) {
        const command = readOrEmpty(`/proc/${pid}/cmdline`).split('\0').filter(Boolean).join(' ');
        return { pid: Number(pid), command };
      }
    }
  }
  return undefined;
}

/** The port-in-use message, naming the holder when it is known. */
export function portInUseMessage(port: number, what: string, holder?: PortHolder): string {
  if (!holder) {
    return (
      `Port ${port} (${what}) is already in use. Stop whatever is listening there ` +
      `(for example: lsof -i :${port}) and start the stack again.`
    );
  }
  if (/firebase(-tools)?\/lib\/bin\/firebase\.js|firebase emulators:start/.test(holder.command)) {
    return (
      `Port ${port} (${what}) is held by a Firebase emulator left from an earlier run ` +
      `(process ${holder.pid}). Stop it (kill ${holder.pid}) and start the stack again.`
    );
  }
  if (/dev\/(stack|dev)\.ts\b/.test(holder.command)) {
    return (
      `Port ${port} (${what}) is held by another local stack (npm start or npm run stack, ` +
      `process ${holder.pid}). Stop it (Ctrl-C there, or kill ${holder.pid}) and start again.`
    );
  }
  return (
    `Port ${port} (${what}) is already in use by process ${holder.pid} ` +
    `(${holder.command.slice(0, 120)}). Stop it and start the stack again.`
  );
}
