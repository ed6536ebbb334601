import type { Worker } from "node:cluster";
import type { AddressCounts, KeptCounts, WindowCount } from "./address-counts.ts";

/** What a service process asks its primary, over the cluster's channel. */
type Question =
  | {
      readonly id: number;
      readonly count: readonly [bucket: string, key: string, windowMs: number];
    }
  | { readonly id: number; readonly open: readonly [address: string, cap: number] }
  | { readonly close: string };

interface Answer {
  readonly id: number;
  readonly answer: WindowCount | boolean;
}

/** The channel carries other messages too (a process's start); these are marked as counts. */
interface CountsMessage<T> {
  readonly addressCounts: T;
}

const unwrap = <T>(message: unknown): T | undefined =>
  typeof message === "object" && message !== null && "addressCounts" in message
    ? (message as CountsMessage<T>).addressCounts
    : undefined;

/** One end of the channel: a service process, or the primary's view of one of them. */
export interface Channel {
  readonly connected: boolean;
  send(message: unknown, done: (error: Error | null) => void): void;
  on(event: "message", listener: (message: unknown) => void): void;
  once(event: "disconnect" | "exit", listener: () => void): void;
}

/** This process's channel to its primary. */
export const primaryChannel = (): Channel => ({
  get connected() {
    return process.connected;
  },
  send: (message, done) => process.send?.(message, undefined, undefined, done),
  on: (event, listener) => process.on(event, listener),
  once: (event, listener) => process.once(event, listener),
});

/** The primary's channel to one of its processes. */
export const workerChannel = (worker: Worker): Channel => ({
  get connected() {
    return worker.isConnected();
  },
  send: (message, done) => worker.send(message as object, undefined, done),
  on: (event, listener) => worker.on(event, listener),
  once: (event, listener) => worker.once(event, listener),
});

/**
 * The counts as the primary keeps them, asked for over `channel`. Once the channel closes,
 * which it does only as the process stops, every question is let through.
 */
export function countsOfPrimary(channel: Channel = primaryChannel()): AddressCounts {
  const waiting = new Map<number, (answer: unknown) => void>();
  let asked = 0;
  channel.on("message", (message) => {
    const answer = unwrap<Answer>(message);
    if (answer === undefined) return;
    waiting.get(answer.id)?.(answer.answer);
    waiting.delete(answer.id);
  });
  channel.once("disconnect", () => {
    for (const settle of waiting.values()) settle(undefined);
    waiting.clear();
  });
  const send = (message: object, done: (error: Error | null) => void) =>
    channel.send({ addressCounts: message }, done);

  const ask = <T>(question: Record<string, unknown>, unanswered: T): T | Promise<T> => {
    if (!channel.connected) return unanswered;
    const id = ++asked;
    return new Promise<T>((resolve) => {
      const settle = (answer: unknown) =>
        resolve(answer === undefined ? unanswered : (answer as T));
      waiting.set(id, settle);
      send({ id, ...question }, (error) => {
        if (error && waiting.delete(id)) settle(undefined);
      });
    });
  };
  return {
    count: (bucket, key, windowMs) =>
      ask({ count: [bucket, key, windowMs] }, { current: 1, ttl: windowMs }),
    open: (address, cap) => ask({ open: [address, cap] }, true),
    close: (address) => {
      if (channel.connected) send({ close: address }, () => {});
    },
  };
}

/**
 * In the primary: answers what the process at the other end of `channel` asks, from `counts`.
 * When it ends, its connections are dropped, and anything it sent late is ignored.
 */
export function answerCounts(channel: Channel, holder: number, counts: KeptCounts): void {
  let ended = false;
  channel.once("exit", () => {
    ended = true;
    counts.forget(holder);
  });
  const reply = (id: number, answer: WindowCount | boolean) => {
    if (channel.connected)
      channel.send({ addressCounts: { id, answer } satisfies Answer }, () => {});
  };
  channel.on("message", (message) => {
    const question = unwrap<Question>(message);
    if (question === undefined || ended) return;
    if ("close" in question) counts.close(question.close, holder);
    else if ("count" in question) reply(question.id, counts.count(...question.count));
    else reply(question.id, counts.open(question.open[0], question.open[1], holder));
  });
}
