/** A refusal the caller should see: `message` becomes the HTTP status text. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Whole seconds, sent as `Retry-After`, when waiting is what helps. */
    readonly retryAfter?: number,
  ) {
    super(message);
    this.name = "ServiceError";
  }
}

/** Ends a method with a refusal the caller sees. */
export function refuse(status: number, text: string): never {
  throw new ServiceError(status, text);
}
