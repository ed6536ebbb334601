import type { FastifyInstance } from "fastify";

const verboseLevels = new Set(["info", "debug"]);

/**
 * One line per answered request when the log is at `info` or below. Only the method, the path
 * without its query, the status and the time: queries, bodies, headers and cookies may hold
 * what must never be written down.
 */
export function logRequests(app: FastifyInstance): void {
  if (!verboseLevels.has(app.log.level)) return;
  app.addHook("onResponse", (request, reply, done) => {
    const path = request.url.replace(/\?.*$/s, "");
    const ms = Math.round(reply.elapsedTime * 10) / 10;
    request.log.info({ method: request.method, path, status: reply.statusCode, ms }, "request");
    done();
  });
}
