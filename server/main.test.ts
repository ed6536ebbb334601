import { once } from "node:events";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { lockFileOf } from "#server/db/service-lock.ts";
import { startServiceProcess } from "#server/testing/service-process.ts";

let folder = "";
afterEach(() => rm(folder, { recursive: true, force: true }));

it("says plainly that the port is taken, and lets go of the database's lock", async () => {
  folder = await mkdtemp(join(tmpdir(), "kavrin-main-"));
  const dbFile = join(folder, "kavrin.sqlite");
  const taken = createServer().listen(0, "127.0.0.1");
  await once(taken, "listening");
  const { port } = taken.address() as { port: number };
  try {
    await expect(
      startServiceProcess({ KAVRIN_DB: dbFile, PORT: String(port), KAVRIN_CLIENT_DIR: folder }),
    ).rejects.toThrow(
      `ended (1) before it started:\nAnother program already listens on 127.0.0.1:${port}; set PORT.`,
    );
  } finally {
    taken.close();
  }
  expect(existsSync(dbFile)).toBe(true);
  expect(existsSync(lockFileOf(dbFile))).toBe(false);
});
