import type { Transaction } from "kysely";
import type { BatterLine, BowlerLine, InningsPlay } from "#contract/cricket/innings-play.ts";
import type { Database } from "#server/db/schema.ts";

type Trx = Transaction<Database>;

// The entries an innings' balls write, kept in step with them: a row that reads the same stays,
// one that changed is rewritten in place, and from the first row whose player differs (a
// correction changed who came in when) the rest go and come again in order. The card's order is
// the rows' order, the order the batsmen came in and the bowlers came on.

const battingRow = (line: BatterLine) => ({
  player_id: line.player,
  how_out: line.howOut,
  fielder_id: line.fielder,
  fielder2_id: line.fielder2,
  bowler_id: line.bowler,
  runs: line.runs,
  balls: line.balls,
  fours: line.fours,
  sixes: line.sixes,
  score_at_fall: line.scoreAtFall,
  balls_at_fall: line.ballsAtFall,
});

const bowlingRow = (line: BowlerLine) => ({
  player_id: line.player,
  balls: line.balls,
  maidens: line.maidens,
  runs: line.runs,
  wickets: line.wickets,
  wides: line.wides,
  no_balls: line.noBalls,
});

type Row = { readonly player_id: number } & Record<string, unknown>;

const same = (stored: Record<string, unknown>, row: Row) =>
  Object.entries(row).every(([column, value]) => stored[column] === value);

interface Table<R extends Row> {
  readonly name: "batting_entry" | "bowling_entry";
  readonly rows: readonly R[];
}

async function keepInStep<R extends Row>(
  trx: Trx,
  at: { readonly leagueId: number; readonly inningsId: number },
  { name, rows }: Table<R>,
): Promise<void> {
  const stored = (await trx
    .selectFrom(name)
    .selectAll()
    .where("innings_id", "=", at.inningsId)
    .orderBy("id")
    .execute()) as unknown as ({ readonly id: number } & Row)[];
  let kept = 0;
  while (kept < Math.min(stored.length, rows.length)) {
    const [old, row] = [stored[kept], rows[kept]];
    if (!old || !row || old.player_id !== row.player_id) break;
    if (!same(old, row)) {
      // Both tables have every column a row names; Kysely cannot see that through `name`.
      await trx
        .updateTable(name)
        .set(row as never)
        .where("id", "=", old.id)
        .execute();
    }
    kept += 1;
  }
  const gone = stored.slice(kept).map((old) => old.id);
  if (gone.length > 0) await trx.deleteFrom(name).where("id", "in", gone).execute();
  const added = rows.slice(kept);
  if (added.length > 0) {
    await trx
      .insertInto(name)
      .values(
        added.map((row) => ({ ...row, league_id: at.leagueId, innings_id: at.inningsId })) as never,
      )
      .execute();
  }
}

/** Writes what the played balls make of the innings: its entries, extras and state. */
export async function writeDerived(
  trx: Trx,
  at: { readonly leagueId: number; readonly inningsId: number },
  play: InningsPlay,
): Promise<void> {
  await keepInStep(trx, at, { name: "batting_entry", rows: play.batters.map(battingRow) });
  await keepInStep(trx, at, { name: "bowling_entry", rows: play.bowlers.map(bowlingRow) });
  await trx
    .updateTable("innings")
    .set({
      byes: play.extras.byes,
      leg_byes: play.extras.legByes,
      wide_extras: play.extras.wides,
      no_ball_extras: play.extras.noBalls,
      penalty: play.extras.penalty,
      ended: play.endReason,
      log_length: play.seq,
    })
    .where("id", "=", at.inningsId)
    .execute();
}
