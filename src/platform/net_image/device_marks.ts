// Two facts about this device the picture cache needs at once, before the picture database has
// answered: kept in local storage, which a page reads without waiting.

function read(key: string): string | null | undefined {
  try {
    return localStorage.getItem(key);
  } catch {
    return undefined; // not readable here: nothing is known
  }
}

function write(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // not writable here: the fact is found out again next time
  }
}

const storedKey = 'qolt_net_image.stored';
const workerKey = 'qolt_net_image.worker_urls';

/**
 * Whether no picture was ever stored on this device, so every picture is a miss and can be drawn
 * from its address at once; false where that cannot be told.
 */
export function nothingStored(): boolean {
  return read(storedKey) === null;
}

/** Notes that the picture store holds (or held) pictures. */
export function markStored(): void {
  if (read(storedKey) === null) write(storedKey, '1');
}

/**
 * Whether this browser drew an object address a worker made, the last time it was tried. Tied to
 * the browser's own name, so a new web view is tried afresh.
 */
export const workerAddressesDraw = {
  known: (): boolean => typeof navigator !== 'undefined' && read(workerKey) === navigator.userAgent,
  remember: (draws: boolean): void => write(workerKey, draws ? navigator.userAgent : null),
};
