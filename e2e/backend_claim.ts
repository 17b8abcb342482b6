import fs from 'node:fs';
import path from 'node:path';

// Which development backend a test file's worker uses. The global setup starts one backend per
// worker; a file claims a free one through a lock file made with an exclusive create (atomic
// across processes) and gives it back when it ends, so no two files that run at once ever share a
// backend (each resets and reads its store). Worker numbers are not used: they are not promised
// to be 1..N within the end-to-end group of a run that also ran unit tests.

export function claimDirectory(firstPort: number): string {
  return path.resolve(import.meta.dirname, '..', '.tmp', `e2e-claims-${firstPort}`);
}

/** Empties the claims of an earlier run that ended without giving them back. */
export function resetClaims(firstPort: number): void {
  const dir = claimDirectory(firstPort);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
}

let claimed: { index: number; file: string } | null = null;

/** The index of the backend this file holds, claiming the first free one on the first call. */
export function claimBackend(firstPort: number, count: number): number {
  if (claimed) return claimed.index;
  const dir = claimDirectory(firstPort);
  for (let index = 0; index < count; index++) {
    const file = path.join(dir, `${index}.lock`);
    try {
      fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
      claimed = { index, file };
      return index;
    } catch {
      // held by a file running in another worker
    }
  }
  throw new Error(`no free development backend among ${count}: more files run at once than the global setup started backends for`);
}

export function releaseBackend(): void {
  if (!claimed) return;
  fs.rmSync(claimed.file, { force: true });
  claimed = null;
}
