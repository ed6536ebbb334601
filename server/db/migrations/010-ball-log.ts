import { type Kysely, type Migration, PostgresAdapter, sql } from "kysely";
import { leagueTable } from "./league-table.ts";

// Literal on purpose: a released migration must not move when the code's constants do.

const howOuts = `'Absent', 'Bowled', 'Caught', 'Hit Ball Twice', 'Hit Wicket', 'LBW', 'Not Out',
  'Obstructing the Field', 'Retired Hurt', 'Retired Out', 'Run Out', 'Stumped', 'Timed Out'`;
const entryHowOut = sql.raw(`how_out in (${howOuts})`);
const inningsNumber = sql`number between 1 and 8`;
const closing = sql`closing in ('', 'declared', 'closed')`;
const ended = sql`ended in ('', 'all out', 'overs', 'target', 'declared', 'closed')`;
const superOver = sql`super_over in (0, 1)`;

const counts = (...columns: string[]) =>
  sql.raw(columns.map((column) => `${column} >= 0`).join(" and "));

/**
 * The ball log: each innings' deliveries, from which the service writes its entries; super
 * overs as innings 3 to 8 of a limited-overs match; penalty runs; a run out's second fielder;
 * the two dismissals the Laws have beside the others; replacements and revised targets.
 */
export const ballLogMigration: Migration = {
  async up(db: Kysely<unknown>) {
    if (db.getExecutor().adapter instanceof PostgresAdapter) await alterPostgres(db);
    else await db.transaction().execute(rebuildSqlite);

    await sql`alter table match add column target_runs integer not null default 0`.execute(db);
    await sql`alter table match add column target_balls integer not null default 0`.execute(db);
    // Kept by the ball log from the super overs' innings, as a figure of them.
    await sql`alter table match add column super_over_winner_id integer`.execute(db);

    await ballTable(db);

    await leagueTable(db, "replacement")
      .ref("match_id", "match")
      .ref("team_id", "team")
      .ref("player_out_id", "player")
      .ref("player_in_id", "player")
      .text("reason")
      .integer("innings_number")
      .integer("after_seq")
      .check("reason", sql`reason in ('Concussion', 'Impact Player', 'Injury')`)
      .check("place", sql`innings_number >= 0 and after_seq >= 0`)
      .unique("player_in", ["match_id", "player_in_id"])
      .unique("player_out", ["match_id", "player_out_id"])
      .create(["team_id"], ["player_out_id"], ["player_in_id"]);
  },
};

/**
 * An innings' balls, stored in its order: the key is the innings and the ball's number, and on
 * SQLite the rows stand in that order too (without a rowid), so playing an innings again reads
 * its balls side by side. Nothing refers to a ball, so it needs no id of its own.
 */
async function ballTable(db: Kysely<unknown>) {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  let table = db.schema
    .createTable("ball")
    .addColumn("league_id", "integer", (c) =>
      c.notNull().references("league.id").onDelete("restrict"),
    )
    .addColumn("innings_id", "integer", (c) => c.notNull())
    .addColumn("seq", "integer", (c) => c.notNull())
    .addColumn("ball_key", "text", (c) => c.notNull());
  // Every player a ball names is named by the entries it writes, whose keys keep him.
  for (const column of ["striker_id", "non_striker_id", "bowler_id", "bat_runs", "boundary"]) {
    table = table.addColumn(column, "integer", (c) => c.notNull());
  }
  for (const column of ["wides", "noballs", "byes", "legbyes", "penalty"]) {
    table = table.addColumn(column, "integer", (c) => c.notNull());
  }
  table = table.addColumn("how_out", "text", (c) => c.notNull());
  for (const column of ["out_id", "fielder_id", "fielder2_id"]) {
    table = table.addColumn(column, "integer", (c) => c.notNull());
  }
  await table
    .addPrimaryKeyConstraint("ball_pkey", ["innings_id", "seq"])
    .addUniqueConstraint("ball_key", ["innings_id", "ball_key"])
    .addForeignKeyConstraint(
      "ball_innings_id",
      ["innings_id", "league_id"],
      "innings",
      ["id", "league_id"],
      (fk) => fk.onDelete("restrict").onUpdate("restrict"),
    )
    .addCheckConstraint("ball_seq", sql`seq >= 1`)
    .addCheckConstraint(
      "ball_runs",
      counts("bat_runs", "wides", "noballs", "byes", "legbyes", "penalty"),
    )
    .addCheckConstraint("ball_boundary", sql`boundary in (0, 1)`)
    .addCheckConstraint("ball_how_out", sql.raw(`how_out in ('', ${howOuts})`))
    .$call((builder) => (postgres ? builder : builder.modifyEnd(sql`strict, without rowid`)))
    .execute();
}

async function alterPostgres(db: Kysely<unknown>) {
  await sql`alter table innings
    drop constraint innings_number,
    add constraint innings_number check (${inningsNumber}),
    add column penalty bigint not null default 0,
    add column closing text not null default '',
    add column ended text not null default '',
    add column log_length bigint not null default 0,
    add column log_state text not null default '',
    add column super_over bigint not null default 0,
    add constraint innings_penalty check (penalty >= 0),
    add constraint innings_closing check (${closing}),
    add constraint innings_ended check (${ended}),
    add constraint innings_log_length check (log_length >= 0),
    add constraint innings_super_over check (${superOver})`.execute(db);
  await sql`alter table batting_entry
    drop constraint batting_entry_how_out,
    add constraint batting_entry_how_out check (${entryHowOut}),
    add column fielder2_id bigint,
    add constraint batting_entry_fielder2_id foreign key (fielder2_id, league_id)
      references player (id, league_id) on delete restrict on update restrict`.execute(db);
  await sql`create index batting_entry_by_fielder2_id on batting_entry (fielder2_id)`.execute(db);
}

/**
 * SQLite cannot change a table's checks: the three scorecard tables are built again and their
 * rows copied, ids and id sequences included. Renaming the innings table carries the entries'
 * keys along to the old copy, so all three old tables go together.
 */
async function rebuildSqlite(trx: Kysely<unknown>) {
  const old = ["innings", "batting_entry", "bowling_entry"];
  const oldIndexes = await sql<{ name: string }>`select name from sqlite_master
    where type = 'index' and sql is not null
      and tbl_name in ('innings', 'batting_entry', 'bowling_entry')`.execute(trx);
  for (const { name } of oldIndexes.rows) await trx.schema.dropIndex(name).execute();
  for (const table of old) {
    await trx.schema.alterTable(table).renameTo(`${table}_before_balls`).execute();
  }

  await leagueTable(trx, "innings")
    .ref("match_id", "match")
    .integer("number")
    .ref("batting_team_id", "team")
    .ref("fielding_team_id", "team")
    .integer("byes")
    .integer("leg_byes")
    .integer("wide_extras")
    .integer("no_ball_extras")
    .integer("penalty")
    .text("closing", "ended")
    .integer("log_length")
    .text("log_state")
    .integer("super_over")
    .check("number", inningsNumber)
    .check("two_sides", sql`batting_team_id <> fielding_team_id`)
    .check(
      "extras",
      counts("byes", "leg_byes", "wide_extras", "no_ball_extras", "penalty", "log_length"),
    )
    .check("closing", closing)
    .check("ended", ended)
    .check("super_over", superOver)
    .unique("number", ["match_id", "number"])
    .create(["batting_team_id", "match_id"], ["fielding_team_id", "match_id"]);

  await leagueTable(trx, "batting_entry")
    .ref("innings_id", "innings")
    .ref("player_id", "player")
    .text("how_out")
    .ref("fielder_id", "player", true)
    .ref("fielder2_id", "player", true)
    .ref("bowler_id", "player", true)
    .integer("runs")
    .integer("balls")
    .integer("fours")
    .integer("sixes")
    .integer("score_at_fall")
    .integer("balls_at_fall")
    .check("how_out", entryHowOut)
    .check("counts", counts("runs", "balls", "fours", "sixes", "score_at_fall", "balls_at_fall"))
    .check("boundaries", sql`runs >= 4 * fours + 6 * sixes and balls >= fours + sixes`)
    .unique("batsman", ["innings_id", "player_id"])
    .create(["player_id"], ["fielder_id", "innings_id"], ["fielder2_id"], ["bowler_id"]);

  await leagueTable(trx, "bowling_entry")
    .ref("innings_id", "innings")
    .ref("player_id", "player")
    .integer("balls")
    .integer("maidens")
    .integer("runs")
    .integer("wickets")
    .integer("wides")
    .integer("no_balls")
    .check("counts", counts("balls", "maidens", "runs", "wickets", "wides", "no_balls"))
    .check("maidens", sql`maidens <= balls / 6`)
    .check("wickets", sql`wickets <= 10`)
    .unique("bowler", ["innings_id", "player_id"])
    .create(["player_id"]);

  await sql`insert into innings (id, league_id, match_id, number, batting_team_id,
      fielding_team_id, byes, leg_byes, wide_extras, no_ball_extras, penalty, closing, ended,
      log_length, log_state, super_over)
    select id, league_id, match_id, number, batting_team_id, fielding_team_id, byes, leg_byes,
      wide_extras, no_ball_extras, 0, '', '', 0, '', 0 from innings_before_balls`.execute(trx);
  await sql`insert into batting_entry (id, league_id, innings_id, player_id, how_out, fielder_id,
      fielder2_id, bowler_id, runs, balls, fours, sixes, score_at_fall, balls_at_fall)
    select id, league_id, innings_id, player_id, how_out, fielder_id, null, bowler_id, runs,
      balls, fours, sixes, score_at_fall, balls_at_fall from batting_entry_before_balls`.execute(
    trx,
  );
  await sql`insert into bowling_entry (id, league_id, innings_id, player_id, balls, maidens, runs,
      wickets, wides, no_balls)
    select id, league_id, innings_id, player_id, balls, maidens, runs, wickets, wides, no_balls
    from bowling_entry_before_balls`.execute(trx);
  for (const table of old) {
    // The ids go on from where the old table's stopped, deleted rows' included.
    await sql`delete from sqlite_sequence where name = ${table}`.execute(trx);
    await sql`update sqlite_sequence set name = ${table}
      where name = ${`${table}_before_balls`}`.execute(trx);
  }
  for (const table of ["batting_entry", "bowling_entry", "innings"]) {
    await trx.schema.dropTable(`${table}_before_balls`).execute();
  }
}
