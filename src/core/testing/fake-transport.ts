import type { Transport, TransportReply } from "#core/transport.ts";

export interface SentRequest {
  readonly method: string;
  readonly address: string;
  /** The raw body exactly as it would go on the wire. */
  readonly body: string;
  readonly members: Record<string, unknown>;
  readonly signal: AbortSignal;
  reply(d: unknown): Promise<void>;
  replyRaw(reply: Partial<TransportReply>): Promise<void>;
  /** An error status; `body` is what came with it (empty unless given). */
  fail(status: number, statusText: string, body?: string): Promise<void>;
  disconnect(): Promise<void>;
}

/**
 * Records every request and lets the test settle each one by hand, in any order.
 * `take(method)` fails the test when the next unclaimed request is not that method.
 */
export class FakeTransport {
  readonly sent: SentRequest[] = [];
  #claimed = 0;

  readonly transport: Transport = (address, body, signal) =>
    new Promise<TransportReply>((resolve, reject) => {
      const method = address.slice(address.lastIndexOf("/") + 1);
      const settled = async (run: () => void) => {
        run();
        // let the client's handlers run before the test looks
        await new Promise((r) => setTimeout(r, 0));
      };
      this.sent.push({
        method,
        address,
        body,
        members: JSON.parse(body) as Record<string, unknown>,
        signal,
        reply: (d) =>
          settled(() =>
            resolve({ ok: true, status: 200, statusText: "OK", body: JSON.stringify({ d }) }),
          ),
        replyRaw: (reply) =>
          settled(() => resolve({ ok: true, status: 200, statusText: "OK", body: "", ...reply })),
        fail: (status, statusText, body = "") =>
          settled(() => resolve({ ok: false, status, statusText, body })),
        disconnect: () => settled(() => reject(new TypeError("Failed to fetch"))),
      });
    });

  /** The next request not yet taken; it must be `method`. */
  take(method: string): SentRequest {
    const request = this.sent[this.#claimed];
    if (!request) throw new Error(`expected a ${method} request, but none was sent`);
    if (request.method !== method) {
      throw new Error(`expected a ${method} request, but ${request.method} was sent`);
    }
    this.#claimed += 1;
    return request;
  }

  /** Fails when a request was sent that the test did not take. */
  expectNoMore(): void {
    const extra = this.sent.slice(this.#claimed).map((r) => r.method);
    if (extra.length > 0) throw new Error(`unexpected requests: ${extra.join(", ")}`);
  }
}
