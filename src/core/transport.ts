export interface TransportReply {
  readonly ok: boolean;
  readonly status: number;
  /** The HTTP reason phrase; empty when there was no reply at all. */
  readonly statusText: string;
  readonly body: string;
}

/** Posts one JSON body; rejects when nothing came back (no connection, aborted). */
export type Transport = (
  address: string,
  body: string,
  signal: AbortSignal,
) => Promise<TransportReply>;

export const fetchTransport: Transport = async (address, body, signal) => {
  const reply = await fetch(address, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=utf-8", Accept: "application/json" },
    body,
    credentials: "include",
    signal,
  });
  return {
    ok: reply.ok,
    status: reply.status,
    statusText: reply.statusText,
    body: await reply.text(),
  };
};
