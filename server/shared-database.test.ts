import { type Kysely, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createOfficial } from "#server/accounts/officials.ts";
import { sessionRecheckMs } from "#server/accounts/sessions.ts";
import { listenerApplicationName } from "#server/db/league-change-listener.ts";
import { openDatabase } from "#server/db/open.ts";
import type { Database } from "#server/db/schema.ts";
import { type ServiceProcess, startServiceProcess } from "#server/testing/service-process.ts";
import { freshPostgresDatabase, testDatabaseKind } from "#server/testing/test-database.ts";
import { officialPassword, testScryptCost } from "#server/testing/throwaway-service.ts";

const verification = "Share-Verify";
const email = "shared@example.org";

// Only PostgreSQL is shared by several processes; the PostgreSQL run has a server for it.
describe.skipIf(testDatabaseKind !== "postgres")("two service processes on one database", () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let processes: ServiceProcess[] = [];
  let db: Kysely<Database>;
  let leagueId: number;

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    const env = { KAVRIN_DB: database.url, KAVRIN_VERIFICATION: verification };
    // Both migrate the empty database at once, as a fleet's first start would.
    processes = await Promise.all([startServiceProcess(env), startServiceProcess(env)]);
    ({ db } = openDatabase(database.url));
    ({ leagueId } = await createOfficial(
      db,
      { email, password: officialPassword },
      { scryptCost: testScryptCost, now: Date.now() },
    ));
  }, 60_000);

  afterAll(async () => {
    await Promise.all(processes.map((p) => p.stop()));
    await db?.destroy();
    await database?.drop();
  });

  // Written past the services, so no process hears of it: only a cached reply leaves it out.
  const unannounced = (name: string) =>
    db.insertInto("team").values({ league_id: leagueId, name }).execute();

  const listeners = async () => {
    const { rows } = await sql<{ n: number }>`
      select count(*) as n from pg_stat_activity
      where datname = current_database() and application_name = ${listenerApplicationName}
        and state = 'idle' and query ilike 'listen %'`.execute(db);
    return rows[0]?.n;
  };

  it("drops the other's cached lookup on a write through one, and ends a session in both", async () => {
    const [first, second] = processes as [ServiceProcess, ServiceProcess];
    const { userId, cookie: token } = await first.signIn(email, officialPassword);
    const teams = () => second.call("GetTeams", { UId: userId }, token);
    const teamNames = async () =>
      ((await (await teams()).json()).d as { team_name: string }[]).map((t) => t.team_name);

    // The second process starts listening when it first looks up; from then on it caches.
    expect(await teamNames()).toEqual([]);
    await expect.poll(listeners).toBe(1);
    expect(await teamNames()).toEqual([]);
    await unannounced("Quiet Quokkas");
    expect(await teamNames()).toEqual([]);

    const insert = () => first.call("TeamInsert", { name: "Shared Strikers", UId: userId }, token);
    const added = await insert();
    expect(added.status, added.statusText).toBe(200);
    // Heard as soon as PostgreSQL delivers the commit's notification.
    await expect.poll(teamNames).toEqual(["Quiet Quokkas", "Shared Strikers"]);

    await unannounced("Silent Swifts");
    expect((await insert()).status).toBe(409);
    expect(await teamNames()).toEqual(["Quiet Quokkas", "Shared Strikers"]);

    expect((await first.call("SignOut", {}, token)).status).toBe(200);
    // The other process holds a copy of the session; it reads the row again within a recheck.
    await new Promise((done) => setTimeout(done, sessionRecheckMs));
    expect((await teams()).status).toBe(401);
  });
});
