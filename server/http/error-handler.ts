import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { constraintOf } from "#server/db/dialect.ts";
import { ServiceError } from "./service-error.ts";
import { describeValidationFault, safeStatusText } from "./status-text.ts";

export const tooManyAttempts = "Too many attempts; please wait a minute.";
const problem = "The service had a problem; please try again.";

const byCode: Record<string, readonly [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "The request body is not valid JSON."],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "The request body is not valid JSON."],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "Requests must be JSON."],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "The request is too large."],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "The request length is wrong."],
};

// Every rule is checked before its write, so a constraint that still fires means a check is
// missing: the caller learns what kind of change was refused, the log keeps the details.
const constraintFaults: Record<NonNullable<ReturnType<typeof constraintOf>>, [number, string]> = {
  unique: [409, "That record already exists."],
  foreignKey: [409, "That change names a record that does not exist, or removes one still in use."],
  check: [400, "That change breaks a rule of the league's records."],
  notNull: [400, "That change leaves out a value that is needed."],
  other: [409, "That change conflicts with the league's records."],
};

/**
 * Every refusal carries its text both as the reason phrase and as `{"Message": text}`.
 * HTTP/2 has no reason phrase (Node warns when one is set), so there the body alone says it.
 */
export function sendStatus(reply: FastifyReply, status: number, text: string): FastifyReply {
  const safe = safeStatusText(text);
  if (reply.request.raw.httpVersionMajor < 2) reply.raw.statusMessage = safe;
  return reply.code(status).type("application/json; charset=utf-8").send({ Message: safe });
}

/** A refusal that says when to try again says it in `Retry-After` too. */
export function sendRetryAfter(reply: FastifyReply, error: ServiceError): void {
  if (error.retryAfter !== undefined) reply.header("Retry-After", String(error.retryAfter));
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      sendRetryAfter(reply, error);
      return sendStatus(reply, error.status, error.message);
    }
    if (error.validation) {
      return sendStatus(reply, 400, describeValidationFault(error.validation[0]));
    }
    const known = error.code ? byCode[error.code] : undefined;
    if (known) return sendStatus(reply, known[0], known[1]);
    const constraint = constraintOf(error);
    if (constraint) {
      request.log.warn({ err: error }, "a database constraint refused a write");
      const [status, text] = constraintFaults[constraint];
      return sendStatus(reply, status, text);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Framework messages may echo caller input; keep them out of the reason phrase.
      return sendStatus(reply, status, "The request is not valid.");
    }
    request.log.error({ err: error }, "request failed");
    return sendStatus(reply, 500, problem);
  });
  app.setNotFoundHandler((_request, reply) =>
    sendStatus(reply, 404, "There is nothing at this address."),
  );
}
