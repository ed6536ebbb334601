import { mkdir, rm, writeFile } from "node:fs/promises";
import type { OutgoingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";

export interface PageCopy {
  /** The page's path, e.g. "/p/<key>/m/<id>/". */
  readonly path: string;
  readonly html: Buffer;
  /** What the page route sends for "Accept-Encoding: br"; none when it sends no brotli. */
  readonly brotli?: Buffer;
  /** The page's headers that a file server would not make itself. */
  readonly headers: OutgoingHttpHeaders;
}

/**
 * Bare Fastify serving the page as a file from a folder, with its .br copy beside it: the least
 * any server does to send those bytes, to compare the page route with.
 */
export async function startStaticTwin(folder: string, page: PageCopy) {
  const dir = join(folder, ...page.path.split("/"));
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, "index.html"), page.html);
  if (page.brotli) await writeFile(join(dir, "index.html.br"), page.brotli);
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, {
    root: folder,
    preCompressed: page.brotli !== undefined,
    // One route for the file, found at start: its fastest way, no folder read for each request.
    wildcard: false,
    index: false,
    setHeaders: (reply) => {
      for (const [name, value] of Object.entries(page.headers)) {
        if (value !== undefined) reply.header(name, value);
      }
    },
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  app.server.keepAliveTimeout = 60_000;
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${page.path}index.html`,
    close: async () => {
      await app.close();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
