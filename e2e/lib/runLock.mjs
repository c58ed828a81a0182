// One export-and-browser run at a time per machine: e2e runs and the scan
// benchmark share Metro's cache, which --clear empties. The same lock
// directory for every run; a second run waits for the first.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const LOCK_DIR = join(tmpdir(), 'oricel-e2e.lock');

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits for the machine-wide lock; resolves with its release function. */
export async function acquireRunLock(announce = (line) => console.log(line)) {
  let announced = false;
  for (;;) {
    try {
      mkdirSync(LOCK_DIR);
      writeFileSync(join(LOCK_DIR, 'pid'), String(process.pid));
      return () => rmSync(LOCK_DIR, { recursive: true, force: true });
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      let holder = NaN;
      try {
        holder = Number(readFileSync(join(LOCK_DIR, 'pid'), 'utf8'));
      } catch {
        // Being created right now; look again shortly.
      }
      if (Number.isInteger(holder) && holder > 0 && !isAlive(holder)) {
        rmSync(LOCK_DIR, { recursive: true, force: true });
        continue;
      }
      if (!announced) {
        announce(`waiting for another run (pid ${holder}) to finish`);
        announced = true;
      }
      await new Promise((resolveWait) => setTimeout(resolveWait, 1000));
    }
  }
}
