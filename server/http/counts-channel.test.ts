/*
 * Runs both halves of the shared counts against each other in one process, with event emitters in
 * place of the cluster's channel. A question leaves the process end, `answerCounts` works it out
 * on the kept counts, and the answer returns under the same id to settle the caller's promise.
 * Ending or disconnecting is triggered by hand on the side that listens for it.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { keptCounts } from "./address-counts.ts";
import { answerCounts, type Channel, countsOfPrimary } from "./counts-channel.ts";

/** A service process's channel to its primary, both ends, carrying copies as the real one does. */
function channelPair() {
  const processSide = new EventEmitter();
  const primarySide = new EventEmitter();
  // Both ends read this one flag, so a disconnect shows on each at once.
  let connected = true;
  const end = (own: EventEmitter, other: EventEmitter): Channel => ({
    get connected() {
      return connected;
    },
    send(message, done) {
      const copy: unknown = JSON.parse(JSON.stringify(message));
      // Delivery waits for a later turn but keeps the sending order, which messages without an
      // answer, such as a close, rely on.
      setImmediate(() => {
        other.emit("message", copy);
        done(null);
      });
    },
    on: (event, listener) => own.on(event, listener),
    once: (event, listener) => own.once(event, listener),
  });
  return {
    inProcess: end(processSide, primarySide),
    inPrimary: end(primarySide, processSide),
    disconnect() {
      // The flag falls before the event, so a listener that asks again already finds the channel
      // closed.
      connected = false;
      processSide.emit("disconnect");
    },
    exit: () => primarySide.emit("exit"),
  };
}

/** Processes whose primary answers them all from one count. */
function processes(n: number) {
  const kept = keptCounts();
  return Array.from({ length: n }, (_, holder) => {
    const pair = channelPair();
    answerCounts(pair.inPrimary, holder, kept);
    return { ...pair, counts: countsOfPrimary(pair.inProcess) };
  });
}

describe("the counts over the cluster's channel", () => {
  it("are one count for every process", async () => {
    const [first, second] = processes(2);
    const counted = [];
    for (const one of [first, second, first]) {
      counted.push(await one?.counts.count("sign-in", "203.0.113.1", 60_000));
    }
    expect(counted.map((c) => c?.current)).toEqual([1, 2, 3]);
  });

  it("hold an address to its cap over every process, and drop a process's connections once it ends", async () => {
    const [first, second] = processes(2);
    const open = (one: typeof first) => one?.counts.open("203.0.113.1", 2);
    expect([await open(first), await open(second), await open(first)]).toEqual([true, true, false]);
    // A close has no reply to await; it is sent before the next open, so the primary handles it
    // first and the total falls from 2 to 1.
    second?.counts.close("203.0.113.1");
    expect(await open(first)).toBe(true);
    // The first held both; the second gets both once it ends.
    first?.exit();
    expect([await open(second), await open(second), await open(second)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("let everything through once the channel closes, as the process stops", async () => {
    // No primary answers: the question waits until the channel closes.
    const pair = channelPair();
    const counts = countsOfPrimary(pair.inProcess);
    const waiting = counts.open("203.0.113.1", 1);
    pair.disconnect();
    expect(await waiting).toBe(true);
    // No await here: with the channel closed, the fallback comes back as a plain value, not a
    // promise.
    expect(counts.count("pages", "203.0.113.1", 60_000)).toEqual({ current: 1, ttl: 60_000 });
  });
});
