// The broker `npm start` runs is a child process: a start killed with SIGKILL cannot stop it, so
// it would hold the MQTT ports and the next start would find them taken. Each start notes the
// broker it runs (its pid and its folder) in a file named after the MQTT port; the next start on
// that port ends a broker it finds there by that note, and only one that is this stand-in's own
// Mosquitto (its command line names the noted folder), never another process that reused the pid.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface BrokerNote {
  pid: number;
  folder: string;
}

/** The note of the broker a start on this MQTT port runs. */
export function brokerNoteFile(mqttPort: number, dir = os.tmpdir()): string {
  return path.join(dir, `kadrelo-start-broker-${mqttPort}.json`);
}

/** Notes the running broker (again after it was started again: a new pid). */
export function noteBroker(file: string, pid: number | undefined, folder: string): void {
  if (pid === undefined) return;
  writeFileSync(file, JSON.stringify({ pid, folder } satisfies BrokerNote), { mode: 0o600 });
}

export function forgetBroker(file: string): void {
  rmSync(file, { force: true });
}

function readNote(file: string): BrokerNote | null {
  try {
    const note = JSON.parse(readFileSync(file, 'utf8')) as Partial<BrokerNote>;
    if (typeof note.pid !== 'number' || typeof note.folder !== 'string') return null;
    return { pid: note.pid, folder: note.folder };
  } catch {
    return null;
  }
}

/** Whether `pid` is a Mosquitto run with a configuration in `folder`. */
function isNotedBroker(pid: number, folder: string): boolean {
  try {
    const comm = readFileSync(`/proc/${pid}/comm`, 'utf8').trim();
    const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return comm === 'mosquitto' && args.includes(path.join(folder, 'mosquitto.conf'));
  } catch {
    return false;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ends the broker a killed start left behind on this port, if the note names one that still
 * runs; answers its pid, or null when there was none. The note and the folder go either way.
 */
export async function endStaleBroker(file: string, graceMs = 5000): Promise<number | null> {
  const note = readNote(file);
  if (!note) {
    forgetBroker(file);
    return null;
  }
  let ended: number | null = null;
  if (isNotedBroker(note.pid, note.folder)) {
    process.kill(note.pid, 'SIGTERM');
    const deadline = Date.now() + graceMs;
    while (alive(note.pid) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    if (alive(note.pid)) process.kill(note.pid, 'SIGKILL');
    while (alive(note.pid)) await new Promise((r) => setTimeout(r, 20));
    ended = note.pid;
  }
  rmSync(note.folder, { recursive: true, force: true });
  forgetBroker(file);
  return ended;
}
