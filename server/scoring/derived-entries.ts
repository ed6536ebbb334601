import type { Transaction } from "kysely";
import type {
  BatterLine,
  BowlerLine,
  InningsPlay,
  PlaySnapshot,
} from "#contract/cricket/innings-play.ts";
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

async function addRows(
  trx: Trx,
  at: { readonly leagueId: number; readonly inningsId: number },
  name: Table<Row>["name"],
  rows: readonly Row[],
): Promise<void> {
  if (rows.length === 0) return;
  await trx
    .insertInto(name)
    .values(
      rows.map((row) => ({ ...row, league_id: at.leagueId, innings_id: at.inningsId })) as never,
    )
    .execute();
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
  await addRows(trx, at, name, rows.slice(kept));
}

/**
 * The rows after a ball added at the end, from those the innings had before it: only the lines
 * the ball changed are rewritten, by their player, and the batsmen and bowlers it brought on
 * added. Nothing is read.
 */
async function stepOn<R extends Row>(
  trx: Trx,
  at: { readonly leagueId: number; readonly inningsId: number },
  { name, rows }: Table<R>,
  before: readonly R[],
): Promise<void> {
  for (const [n, old] of before.entries()) {
    const row = rows[n];
    if (!row || same(old, row)) continue;
    await trx
      .updateTable(name)
      .set(row as never)
      .where("innings_id", "=", at.inningsId)
      .where("player_id", "=", row.player_id)
      .execute();
  }
  await addRows(trx, at, name, rows.slice(before.length));
}

/**
 * Writes what the played balls make of the innings: its entries, extras and state. `before` is
 * how it stood before a ball added at the end, whose rows are then written without reading them.
 */
export async function writeDerived(
  trx: Trx,
  at: { readonly leagueId: number; readonly inningsId: number },
  play: InningsPlay,
  before?: PlaySnapshot,
): Promise<void> {
  const batting = { name: "batting_entry" as const, rows: play.batters.map(battingRow) };
  const bowling = { name: "bowling_entry" as const, rows: play.bowlers.map(bowlingRow) };
  if (before) {
    await stepOn(trx, at, batting, before.batters.map(battingRow));
    await stepOn(trx, at, bowling, before.bowlers.map(bowlingRow));
  } else {
    await keepInStep(trx, at, batting);
    await keepInStep(trx, at, bowling);
  }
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
      log_state: play.seq === 0 ? "" : JSON.stringify(play.snapshot()),
    })
    .where("id", "=", at.inningsId)
    .execute();
}
