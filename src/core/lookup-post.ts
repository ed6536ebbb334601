import type { FailureHandler, Member, PostOptions, ServiceClient } from "./service-client.ts";

export interface LookupOptions extends PostOptions {
  /** When absent, the standard failure handler shows the status text. */
  readonly onFailure?: FailureHandler;
}

/** A lookup that needs nothing but the user id, such as `GetSeason`. */
export type ListLookup<R> = (
  client: ServiceClient,
  onReply: (records: readonly R[]) => void,
  options?: LookupOptions,
) => void;

/**
 * The one place where the service's untyped `d` becomes a typed reply: a list
 * method must answer an array of objects, `GetMatchOvers` a number. Any other
 * `d` goes to the failure handler, the standard one unless the caller gave its own.
 */
const shapes = {
  records: (d: unknown) =>
    Array.isArray(d) && d.every((item) => typeof item === "object" && item !== null),
  number: (d: unknown) => typeof d === "number",
};

function post<T>(
  shape: keyof typeof shapes,
  client: ServiceClient,
  method: string,
  members: readonly Member[],
  onReply: (reply: T) => void,
  { onFailure, ...options }: LookupOptions = {},
): void {
  client.Post(method, members, (d) => onReply(d as T), onFailure, {
    ...options,
    accepts: shapes[shape],
  });
}

/** Posts a list method; the records come in the service's order. */
export function postForRecords<R>(
  client: ServiceClient,
  method: string,
  members: readonly Member[],
  onReply: (records: readonly R[]) => void,
  options?: LookupOptions,
): void {
  post("records", client, method, members, onReply, options);
}

export function postForNumber(
  client: ServiceClient,
  method: string,
  members: readonly Member[],
  onReply: (value: number) => void,
  options?: LookupOptions,
): void {
  post("number", client, method, members, onReply, options);
}
