import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createOfficial } from "../../server/accounts/officials.ts";
import { buildService } from "../../server/app.ts";
import { migrateToLatest } from "../../server/db/migrate.ts";
import { openDatabase } from "../../server/db/open.ts";
import { generateLeague } from "../../server/demo/league-generator.ts";
import { methodPrefix } from "../../server/http/methods.ts";

const verification = "Bench-Verify";
const account = { email: "bench@example.org", password: "long-enough-password" };

/** The whole service on a temporary database with one large league, listening on loopback. */
export async function startBenchService(teams: number) {
  const folder = await mkdtemp(join(tmpdir(), "kavrin-bench-"));
  const db = openDatabase(join(folder, "bench.sqlite"));
  await migrateToLatest(db);
  const scryptCost = 2 ** 10;
  const { leagueId } = await createOfficial(db, account, { scryptCost, now: Date.now() });
  await generateLeague(db, leagueId, { teams, playersPerTeam: 15, grounds: 20, umpires: 30 });
  const app = await buildService({ db, verification, scryptCost });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = (method: string) => `http://127.0.0.1:${port}${methodPrefix}${method}`;

  const signIn = await fetch(url("CheckUserName"), {
    method: "POST",
    headers: { "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify({
      userName: account.email,
      passWord: account.password,
      verificationID: verification,
    }),
  });
  const userId: number = (await signIn.json()).d;
  const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
  if (!(userId > 0) || !cookie) throw new Error("The bench official could not sign in.");

  return {
    url,
    userId,
    verification,
    cookie,
    async close() {
      await app.close();
      await db.destroy();
      await rm(folder, { recursive: true, force: true });
    },
  };
}
