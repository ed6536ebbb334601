import type { OutgoingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import { methods } from "#contract/methods.ts";
import { bodySchema } from "#server/http/methods.ts";
import { ajvOptions } from "#server/http/schemas.ts";

/**
 * Fastify itself on the same call: the route, JSON parsing and GetTeams's body schema as the
 * service has them, answered with fixed bytes and headers. What the service adds over it is
 * its hooks (verification, session, league scope, reply cache, headers, the request log).
 */
export async function startBareFastify(path: string, reply: Buffer, headers: OutgoingHttpHeaders) {
  const app = Fastify({
    logger: false,
    bodyLimit: 16 * 1024,
    // The service's Ajv options, so the schema costs the same.
    ajv: ajvOptions,
  });
  app.removeContentTypeParser("text/plain");
  app.post(path, { schema: { body: bodySchema(methods.GetTeams.members) } }, (_request, res) => {
    res.headers(headers).send(reply);
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  app.server.keepAliveTimeout = 60_000;
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
