import { ServiceError } from "#server/http/service-error.ts";

export const busyText = "The service is busy; try again in a moment.";

/** A sign-in from a known device queues apart, so a flood of guesses cannot keep it out. */
export type HashLane = "known" | "unknown";

/**
 * Password hashing, a few at a time: each scrypt holds its memory and a worker thread. A bound of
 * each process, not of an address: every process has its own pool of threads.
 */
export interface HashGate {
  /** Runs `work` once a place is free; refuses with 503 when its lane's queue is full too. */
  run<T>(work: () => Promise<T>, lane?: HashLane): Promise<T>;
}

export function createHashGate(running = 4, waiting = 16, knownWaiting = 8): HashGate {
  let active = 0;
  const queues: Record<HashLane, (() => void)[]> = { known: [], unknown: [] };
  const room: Record<HashLane, number> = { known: knownWaiting, unknown: waiting };

  // A freed place goes straight to the first known waiter, else the first unknown one, so no
  // later call of a lane overtakes an earlier one.
  const leave = () => {
    const next = queues.known.shift() ?? queues.unknown.shift();
    if (next) next();
    else active -= 1;
  };

  return {
    async run(work, lane = "unknown") {
      const queue = queues[lane];
      if (active < running) active += 1;
      else if (queue.length < room[lane]) await new Promise<void>((resolve) => queue.push(resolve));
      else throw new ServiceError(503, busyText, 1);
      try {
        return await work();
      } finally {
        leave();
      }
    },
  };
}
