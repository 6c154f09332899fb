// One service per data folder. Two services writing one database file would wait on each other's
// locks and freeze; the second one is refused at start instead. The lock is a file in the folder
// naming the process that holds it; a lock left by a process that no longer runs (killed, crashed)
// is taken over.
import { closeSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'dorvane-demo.lock';

export interface FolderLock {
  readonly path: string;
  /** Gives the folder up (only while this process still holds it). */
  release(): void;
}

/** The data folder is held by another running service. */
export class DataFolderInUse extends Error {
  constructor(
    readonly folder: string,
    readonly holder: number,
  ) {
    super(
      `The data folder ${folder} is in use by another demonstration service (process ${holder}). ` +
        'Stop that service first, or start this one with another folder (--data DIR).',
    );
    this.name = 'DataFolderInUse';
  }
}

function holderOf(path: string): number | null {
  try {
    const pid = Number.parseInt(readFileSync(path, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the folder for this process, or throws DataFolderInUse. The folder must exist. */
export function lockDataFolder(folder: string): FolderLock {
  const path = join(folder, LOCK_FILE);
  for (let attempt = 0; ; attempt++) {
    try {
      const fd = openSync(path, 'wx', 0o600);
      try {
        writeSync(fd, `${process.pid}\n`);
      } finally {
        closeSync(fd);
      }
      return {
        path,
        release: () => {
          if (holderOf(path) !== process.pid) return;
          try {
            unlinkSync(path);
          } catch {
            // already gone
          }
        },
      };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = holderOf(path);
      if (holder !== null && isRunning(holder)) throw new DataFolderInUse(folder, holder);
      if (attempt > 0) throw new Error(`The lock file ${path} could not be taken.`);
      // left behind by a service that no longer runs
      unlinkSync(path);
    }
  }
}
