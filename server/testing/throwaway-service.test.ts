/*
 * Starts a real listening service, reads teams over HTTP as a signed-in official, then checks that
 * closing it removed its database.
 */
import { existsSync } from "node:fs";
import { dirname } from "node:path";
import { expect, it } from "vitest";
import { methodPrefix } from "#contract/methods.ts";
import { onPostgresServer } from "./test-database.ts";
import { startThrowawayService } from "./throwaway-service.ts";

const size = { teams: 3, playersPerTeam: 11, grounds: 1, umpires: 2 };

it("listens on loopback with a generated league its official can read, and leaves no database", async () => {
  const service = await startThrowawayService({ listen: true });
  try {
    const official = await service.addOfficial({ league: size });
    const reply = await fetch(`${service.baseUrl}${methodPrefix}GetTeams`, {
      method: "POST",
      headers: { "content-type": "application/json; charset=utf-8", cookie: official.cookie },
      body: JSON.stringify({ UId: official.userId, verificationID: service.verification }),
    });
    expect(reply.status).toBe(200);
    expect((await reply.json()).d).toHaveLength(size.teams);
    expect(official.generated?.teamIds).toHaveLength(size.teams);
    // Asking for a generated league inside an existing one is refused.
    await expect(service.addOfficial({ leagueOf: official, league: size })).rejects.toThrow();
  } finally {
    await service.close();
  }
  // `location` is a file inside a folder made for this run, so the check is that its parent folder
  // has gone too.
  if (service.kind === "sqlite") expect(existsSync(dirname(service.location))).toBe(false);
  else {
    // The URL's path is "/" followed by the database name; `slice(1)` drops the slash.
    const name = new URL(service.location).pathname.slice(1);
    const found = await onPostgresServer((client) =>
      client.query("select 1 from pg_database where datname = $1", [name]),
    );
    expect(found.rowCount).toBe(0);
  }
});
