import { ServiceError } from "#server/http/service-error.ts";

export const busyText = "The service is busy; try again in a moment.";

/** Password hashing, a few at a time: each scrypt holds its memory and a worker thread. */
export interface HashGate {
  /** Runs `work` once a place is free; refuses with 503 when the queue is full too. */
  run<T>(work: () => Promise<T>): Promise<T>;
}

export function createHashGate(running = 4, waiting = 16): HashGate {
  let active = 0;
  const queue: (() => void)[] = [];

  // A freed place goes straight to the first in the queue, so no later call overtakes it.
  const leave = () => {
    const next = queue.shift();
    if (next) next();
    else active -= 1;
  };

  return {
    async run(work) {
      if (active < running) active += 1;
      else if (queue.length < waiting) await new Promise<void>((resolve) => queue.push(resolve));
      else throw new ServiceError(503, busyText, 1);
      try {
        return await work();
      } finally {
        leave();
      }
    },
  };
}
