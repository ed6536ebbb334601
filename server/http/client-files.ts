import { relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const packedSuffix = /\.(?:br|gz)$/;
// Named the same in every build: a browser keeping one would keep the old app, worker and all.
const unversioned = /^(?:sw\.js|workbox-[\w-]+\.js|manifest\.webmanifest)$/;

/**
 * How long a browser may keep a built file, by its place in the build (a path relative to the
 * client folder, with "/" between folders). Vite names everything under assets/ by its content,
 * so those never change; a page must be asked for again, or it would keep naming old assets.
 */
function clientCacheControl(path: string): string {
  const file = path.replace(packedSuffix, "");
  if (file.startsWith("assets/")) return "public, max-age=31536000, immutable";
  if (file.endsWith(".html") || unversioned.test(file)) return "no-cache";
  return "public, max-age=86400";
}

/** Serves the built client, sending the build's `.br` or `.gz` copy to a browser that takes it. */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  const root = resolve(clientDir);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) =>
      reply.header("Cache-Control", clientCacheControl(relative(root, path).split(sep).join("/"))),
  });
}
