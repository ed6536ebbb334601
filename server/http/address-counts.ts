/** A request counted in its window: how many so far, and the milliseconds the window has left. */
export interface WindowCount {
  readonly current: number;
  readonly ttl: number;
}

/**
 * What the per-address limits count: requests in a window, and open connections. One process
 * keeps them itself; several ask their primary, so a limit holds however many there are.
 */
export interface AddressCounts {
  /** Counts a request of `key` in `bucket`, in windows of `windowMs` from the first request. */
  count(bucket: string, key: string, windowMs: number): WindowCount | Promise<WindowCount>;
  /** Counts a connection from `address` unless it holds `cap` already: whether it may stay. */
  open(address: string, cap: number): boolean | Promise<boolean>;
  /** A counted connection closed. */
  close(address: string): void;
}

/**
 * The counts themselves. A holder is the process whose connections they are; when it ends,
 * `forget` drops them, since they closed with it.
 */
export interface KeptCounts extends AddressCounts {
  count(bucket: string, key: string, windowMs: number): WindowCount;
  open(address: string, cap: number, holder?: number): boolean;
  close(address: string, holder?: number): void;
  forget(holder: number): void;
}

interface Window {
  current: number;
  readonly startedAt: number;
  readonly windowMs: number;
}

const sweepEveryMs = 60_000;

/** Keeps the counts in this process; `now` is the clock of the windows. */
export function keptCounts(now: () => number = Date.now): KeptCounts {
  const windows = new Map<string, Window>();
  // By holder, so that a holder's connections go with it; there are only a few holders.
  const held = new Map<number, Map<string, number>>();
  const openFrom = (address: string) => {
    let open = 0;
    for (const own of held.values()) open += own.get(address) ?? 0;
    return open;
  };
  let sweptAt = now();

  // Ended windows would otherwise stay for every address ever seen.
  const sweep = (time: number) => {
    if (time - sweptAt < sweepEveryMs && time >= sweptAt) return;
    sweptAt = time;
    for (const [name, window] of windows) {
      if (window.startedAt + window.windowMs <= time) windows.delete(name);
    }
  };

  const add = (counts: Map<string, number>, address: string, by: number) => {
    const left = (counts.get(address) ?? 0) + by;
    if (left > 0) counts.set(address, left);
    else counts.delete(address);
  };

  return {
    count(bucket, key, windowMs) {
      const time = now();
      sweep(time);
      const name = `${bucket}\0${key}`;
      const window = windows.get(name);
      if (!window || window.startedAt + windowMs <= time) {
        windows.set(name, { current: 1, startedAt: time, windowMs });
        return { current: 1, ttl: windowMs };
      }
      window.current += 1;
      return { current: window.current, ttl: window.startedAt + windowMs - time };
    },
    open(address, cap, holder = 0) {
      if (openFrom(address) >= cap) return false;
      const own = held.get(holder) ?? new Map<string, number>();
      held.set(holder, own);
      add(own, address, 1);
      return true;
    },
    close(address, holder = 0) {
      const own = held.get(holder);
      // Only what this holder counted, and only once.
      if (!own?.has(address)) return;
      add(own, address, -1);
    },
    forget(holder) {
      held.delete(holder);
    },
  };
}
