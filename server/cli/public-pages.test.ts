import { execFile } from "node:child_process";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";

const root = resolve(import.meta.dirname, "../..");

let service: TestService;
let official: Official;
/**
 * Not cleared between steps, so the counts given to expectHeard are running totals: 1 after the
 * first change, 2 after the second.
 */
const heard: number[] = [];
let hearing = false;
beforeAll(async () => {
  service = await startTestService();
  official = await service.addOfficial({ email: "scorer@example.org" });
  service.leagueChanges.subscribe({
    changed: (id) => heard.push(id),
    hearing: (now) => (hearing = now),
  });
});
afterAll(() => service.close());

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** `npm run user -- …` on the service's database, as an operator beside it would run it. */
function user(args: readonly string[], env: Record<string, string> = {}): Promise<Run> {
  // Dropped so that a value set in the developer's shell cannot turn the expected bare path into a
  // full address; a test that wants one passes it in `env`, which is spread last.
  const { KAVRIN_PUBLIC_URL: _, ...inherited } = process.env;
  // A non-zero exit resolves too, so a refusal can be compared as a plain value.
  return new Promise((done) => {
    execFile(
      process.execPath,
      ["--import", "tsx", "server/cli/user.ts", ...args],
      { cwd: root, env: { ...inherited, KAVRIN_DB: service.location, ...env } },
      (error, stdout, stderr) => done({ code: error ? Number(error.code) : 0, stdout, stderr }),
    );
  });
}

const pages = async () =>
  (await service.call("GetPublicPages", { UserId: official.userId }, official)).json().d;
const rows = () => service.db.selectFrom("public_pages").selectAll().execute();
const keyOf = (address: string) => /\/p\/([A-Za-z0-9_-]{12})\/\n$/.exec(address)?.[1];

/** On PostgreSQL a service on the same database hears of each change; SQLite has one writer. */
async function expectHeard(times: number) {
  if (service.kind !== "postgres") return;
  // Polled, because a notice may arrive after the command has already ended.
  await expect.poll(() => heard.filter((id) => id === official.leagueId).length).toBe(times);
}

describe("npm run user -- public", () => {
  it("turns the pages on with a name, off, gives them a new key, and on again", async () => {
    if (service.kind === "postgres") await expect.poll(() => hearing).toBe(true);
    const league = `league ${official.leagueId} (Kavrin Test League)`;

    const on = await user(["public", "on", "scorer@example.org", "--name", " Kavrin Test League "]);
    const key = keyOf(on.stdout);
    expect(on).toEqual({
      code: 0,
      stdout: `/p/${key}/\n`,
      stderr:
        `League ${official.leagueId} is now named "Kavrin Test League".\n` +
        `Turned on the public pages of ${league}; anyone with this address can read them:\n` +
        "(after the service's own address; set KAVRIN_PUBLIC_URL to see it in full)\n",
    });
    expect(await pages()).toEqual({
      Enabled: true,
      Path: `/p/${key}/`,
      Name: "Kavrin Test League",
    });
    const { name } = await service.db
      .selectFrom("league")
      .select("name")
      .where("id", "=", official.leagueId)
      .executeTakeFirstOrThrow();
    expect(name).toBe("Kavrin Test League");
    await expectHeard(1);

    const off = await user(["public", "off", "scorer@example.org"]);
    expect([off.code, off.stdout, off.stderr.split("\n")[0]]).toEqual([
      0,
      `/p/${key}/\n`,
      `Turned off the public pages of ${league}: every page now answers "not found". Turned on again, they open at the same address:`,
    ]);
    expect(await pages()).toEqual({
      Enabled: false,
      Path: `/p/${key}/`,
      Name: "Kavrin Test League",
    });
    await expectHeard(2);

    const renewed = await user(["public", "new-key", "scorer@example.org"], {
      KAVRIN_PUBLIC_URL: "https://cricket.example.org",
    });
    const newKey = keyOf(renewed.stdout);
    expect(newKey).not.toBe(key);
    expect(renewed).toEqual({
      code: 0,
      stdout: `https://cricket.example.org/p/${newKey}/\n`,
      stderr: `Gave the public pages of ${league} a new address; the old one will never open them. They stay off until turned on, then open at:\n`,
    });
    expect(await pages()).toEqual({
      Enabled: false,
      Path: `/p/${newKey}/`,
      Name: "Kavrin Test League",
    });
    await expectHeard(3);

    const again = await user(["public", "on", "scorer@example.org"]);
    expect([again.code, again.stdout]).toEqual([0, `/p/${newKey}/\n`]);
    expect(await pages()).toEqual({
      Enabled: true,
      Path: `/p/${newKey}/`,
      Name: "Kavrin Test League",
    });
    await expectHeard(4);
  }, 30_000);

  it.each([
    [["on", "nobody@example.org"], "No official has the e-mail address nobody@example.org."],
    [["new-key", " Nobody@Example.org "], "No official has the e-mail address Nobody@Example.org."],
    [
      ["on", "scorer@example.org", "--name", "Tab\tLeague"],
      "A league's name must be one line of printable text.",
    ],
    [
      ["on", "scorer@example.org", "--name", "x".repeat(101)],
      "A league's name may have at most 100 characters.",
    ],
  ])(
    "refuses public %j, changing nothing",
    async (args, message) => {
      const before = await rows();
      expect(await user(["public", ...args])).toEqual({
        code: 1,
        stdout: "",
        stderr: `${message}\n`,
      });
      expect(await rows()).toEqual(before);
    },
    30_000,
  );
});
