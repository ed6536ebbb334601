import helmet, { type FastifyHelmetOptions } from "@fastify/helmet";
import Fastify, { type FastifyInstance } from "fastify";

/**
 * The headers @fastify/helmet sets for `options`. The plugin rebuilds helmet's middleware on
 * every request; the policy never changes while running, so it is asked once.
 */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Record<string, string>> {
  const probe = Fastify();
  try {
    await probe.register(helmet, options);
    probe.get("/", (_request, reply) => reply.send(reply.raw.getHeaders()));
    return (await probe.inject({ method: "GET", url: "/" })).json();
  } finally {
    await probe.close();
  }
}

// Helmet has no Permissions-Policy. The client needs none of these, so no page of ours, and no
// script that finds its way into one, may ask the phone for them.
const permissionsPolicy = "camera=(), microphone=(), geolocation=(), payment=()";

export async function installSecurityHeaders(
  app: FastifyInstance,
  options: FastifyHelmetOptions,
): Promise<void> {
  const headers = { ...(await helmetHeaders(options)), "permissions-policy": permissionsPolicy };
  app.addHook("onRequest", (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
