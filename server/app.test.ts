import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { migrateToLatest } from "#server/db/migrate.ts";
import { openDatabase } from "#server/db/open.ts";
import { startTestService, type TestService } from "#server/testing/service-fixture.ts";
import { unopenedTestDatabase } from "#server/testing/test-database.ts";
import { buildService } from "./app.ts";

let service: TestService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

describe("GET /settings.json", () => {
  it.each([
    [{}, "http://kavrin.local:8080"],
    [{ publicUrl: "https://cricket.example.org/" }, "https://cricket.example.org"],
  ])("gives the three client settings (%o)", async (options, base) => {
    service = await startTestService(options);
    const reply = await service.app.inject({
      method: "GET",
      url: "/settings.json",
      headers: { host: "kavrin.local:8080" },
    });
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect(reply.json()).toEqual({
      ServiceBaseAddress: base,
      VerificationString: "Test-Verify1",
      SignupPageAddress: `${base}/Pages/Register.aspx`,
    });
  });
});

it.each(["/settings.json", "/nowhere"])("sends strict policies with %s", async (url) => {
  service = await startTestService();
  const reply = await service.app.inject({ method: "GET", url });
  const policy = reply.headers["content-security-policy"];
  for (const directive of ["default-src 'self'", "form-action 'self'", "frame-ancestors 'none'"]) {
    expect(policy).toContain(directive);
  }
  expect(policy).not.toMatch(/unsafe-inline|upgrade-insecure-requests/);
  expect(reply.headers["permissions-policy"]).toBe(
    "camera=(), microphone=(), geolocation=(), payment=()",
  );
});

it("makes a verification string once and keeps it across restarts", async () => {
  const database = await unopenedTestDatabase();
  const verifications = [];
  for (let start = 0; start < 2; start++) {
    const { db } = openDatabase(database.location);
    await migrateToLatest(db);
    const app = await buildService({ db, scryptCost: 2 ** 10 });
    const reply = await app.inject({ method: "GET", url: "/settings.json" });
    verifications.push(reply.json().VerificationString);
    await app.close();
    await db.destroy();
  }
  await database.drop();
  expect(verifications[0]).toMatch(/^[\x21-\x7e]{12}$/);
  expect(verifications[1]).toBe(verifications[0]);
});

it("serves the built client next to the service's own routes", async () => {
  const clientDir = await mkdtemp(join(tmpdir(), "kavrin-client-"));
  await writeFile(join(clientDir, "index.html"), "<!doctype html><title>Kavrin Cricket</title>");
  await writeFile(join(clientDir, "settings.json"), "{}");
  service = await startTestService({ clientDir });
  const page = await service.app.inject({ method: "GET", url: "/" });
  const settings = await service.app.inject({ method: "GET", url: "/settings.json" });
  await rm(clientDir, { recursive: true, force: true });
  expect([page.statusCode, page.body]).toEqual([
    200,
    "<!doctype html><title>Kavrin Cricket</title>",
  ]);
  expect(settings.json().VerificationString).toBe("Test-Verify1");
});
