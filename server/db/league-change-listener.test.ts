/*
 * Follows a running service through the loss and return of its PostgreSQL listening connection. A
 * second connection writes teams with or without announcing them, and whether GetTeams then shows
 * them tells if the reply came from the cache. `heard` mirrors what the listener tells its
 * subscribers, and the test waits on it before each phase.
 */
import { type Kysely, sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  type Official,
  startTestService,
  type TestService,
} from "#server/testing/service-fixture.ts";
import { testDatabaseKind } from "#server/testing/test-database.ts";
import { listenerApplicationName } from "./league-change-listener.ts";
import { announceLeagueChange } from "./league-changes.ts";
import { openDatabase } from "./open.ts";
import type { Database } from "./schema.ts";

describe.skipIf(testDatabaseKind !== "postgres")("a lost listening connection", () => {
  let service: TestService;
  let official: Official;
  // Another process's connection to the same database, which does not listen itself.
  let elsewhere: Kysely<Database>;
  let heard = false;
  const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});

  beforeAll(async () => {
    service = await startTestService();
    official = await service.addOfficial();
    ({ db: elsewhere } = openDatabase(service.location));
    service.leagueChanges.subscribe({ changed: () => {}, hearing: (now) => (heard = now) });
  });
  afterAll(async () => {
    // Either may be unset if `beforeAll` failed part way.
    await elsewhere?.destroy();
    await service?.close();
    warnings.mockRestore();
  });

  const teamNames = async () => {
    const reply = await service.call("GetTeams", { UId: official.userId }, official);
    return (reply.json().d as { team_name: string }[]).map((t) => t.team_name);
  };
  const team = (name: string) => ({ league_id: official.leagueId, name });
  const announced = (name: string) =>
    elsewhere.transaction().execute(async (trx) => {
      // The notification goes out at this transaction's commit, so a lookup made on hearing it
      // already finds the row.
      await trx.insertInto("team").values(team(name)).execute();
      await announceLeagueChange(trx, official.leagueId);
    });
  // Nothing tells the service of this one: only a cached reply leaves it out.
  const unannounced = (name: string) => elsewhere.insertInto("team").values(team(name)).execute();

  it("turns the cache off until it listens again, and empties it then", async () => {
    await vi.waitFor(() => expect(heard).toBe(true));
    // Also puts the empty list in the cache, which the next lookup must still return although A is
    // committed.
    expect(await teamNames()).toEqual([]);
    await unannounced("A");
    expect(await teamNames()).toEqual([]);
    await announced("B");
    // Polled, since the notification arrives some time after the commit. A appears along with B
    // because the whole reply is read afresh.
    await expect.poll(teamNames).toEqual(["A", "B"]);

    // Ends the listener's backend alone: the name spares the other connections, and the database
    // name spares listeners on other databases of the server.
    await sql`select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and application_name = ${listenerApplicationName}`.execute(
      elsewhere,
    );
    await vi.waitFor(() => expect(heard).toBe(false));
    // Writes now go unheard, so every lookup reads, and nothing read is kept.
    for (const name of ["C", "D"]) {
      await unannounced(name);
      // One name would not do: C would also show if the cache were merely emptied at the loss, but
      // D would be missing if the reply with C had been kept.
      expect((await teamNames()).at(-1)).toBe(name);
    }

    // Retries wait 500 ms, then 1 s, then 2 s, so several fit in this time.
    await vi.waitFor(() => expect(heard).toBe(true), { timeout: 5_000 });
    await announced("E");
    await expect.poll(teamNames).toEqual(["A", "B", "C", "D", "E"]);
    // One line for the outage, one for its end, whatever the retries.
    expect(warnings.mock.calls.map(([line]) => String(line).split(" (")[0])).toEqual([
      "Not hearing other processes' league writes",
      "Hearing other processes' league writes again; lookups are cached again.",
    ]);
  });
});
