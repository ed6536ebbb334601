/*
 * Checks how the service sends the built client files: which packed copy it chooses, with what
 * type, and how long it may be cached. A temporary folder is filled with small text files and one
 * service is started on it for all the cases. Each file's text is different, so the body of a
 * reply shows which file was read.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { startTestService, type TestService } from "#server/testing/service-fixture.ts";

// Stand-ins for the build's files; each copy says which one was sent.
const files = {
  "index.html": "page",
  "index.html.br": "page br",
  "index.html.gz": "page gz",
  "assets/index-1a2B3c4D.js": "script",
  "assets/index-1a2B3c4D.js.br": "script br",
  "assets/index-1a2B3c4D.js.gz": "script gz",
  "img/banner.jpg": "picture",
  "sw.js": "worker",
  "sw.js.br": "worker br",
  "workbox-5f1e2d3c.js": "runtime",
  "manifest.webmanifest": "manifest",
};

let clientDir: string;
let service: TestService;
beforeAll(async () => {
  clientDir = await mkdtemp(join(tmpdir(), "kavrin-client-"));
  for (const [name, text] of Object.entries(files)) {
    // Makes assets and img as needed; with recursive set, a folder that already exists is no
    // error.
    await mkdir(dirname(join(clientDir, name)), { recursive: true });
    await writeFile(join(clientDir, name), text);
  }
  service = await startTestService({ clientDir });
});
// The service stops before the folder it serves from is removed.
afterAll(async () => {
  await service.close();
  await rm(clientDir, { recursive: true, force: true });
});

const script = "/assets/index-1a2B3c4D.js";
/**
 * 31536000 seconds is 365 days. Such a long life suits a name that changes with its content.
 */
const forever = "public, max-age=31536000, immutable";

// Columns are url, Accept-Encoding, expected encoding, body, type and cache rule. Brotli wins even
// when gzip is listed first, and the picture and manifest come plain because they have no packed
// copy.
it.each([
  [script, "br, gzip", "br", "script br", /javascript/, forever],
  [script, "gzip, deflate", "gzip", "script gz", /javascript/, forever],
  [script, undefined, undefined, "script", /javascript/, forever],
  [script, "identity", undefined, "script", /javascript/, forever],
  ["/", "gzip, br", "br", "page br", /^text\/html/, "no-cache"],
  ["/", undefined, undefined, "page", /^text\/html/, "no-cache"],
  ["/index.html", "gzip", "gzip", "page gz", /^text\/html/, "no-cache"],
  ["/img/banner.jpg", "br", undefined, "picture", /^image\/jpeg/, "public, max-age=86400"],
  // named alike in every build, so a new build reaches the phone only if these are asked again
  ["/sw.js", "br", "br", "worker br", /javascript/, "no-cache"],
  ["/workbox-5f1e2d3c.js", undefined, undefined, "runtime", /javascript/, "no-cache"],
  [
    "/manifest.webmanifest",
    "gzip",
    undefined,
    "manifest",
    /^application\/manifest\+json/,
    "no-cache",
  ],
])("GET %s with Accept-Encoding %s", async (url, accepts, encoding, body, type, cache) => {
  // Undefined in the table sends no Accept-Encoding header at all, which is a different case from
  // "identity".
  const reply = await service.app.inject({
    method: "GET",
    url,
    headers: accepts ? { "accept-encoding": accepts } : {},
  });
  expect(reply.statusCode).toBe(200);
  expect(reply.body).toBe(body);
  // Where the table has undefined, this asserts that the header is absent.
  expect(reply.headers["content-encoding"]).toBe(encoding);
  expect(reply.headers["content-type"]).toMatch(type);
  expect(reply.headers["cache-control"]).toBe(cache);
  // a shared cache must not hand the packed copy to a browser that cannot unpack it
  expect(reply.headers.vary).toMatch(/accept-encoding/i);
});
