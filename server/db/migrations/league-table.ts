import { type CreateTableBuilder, type Expression, type Kysely, sql } from "kysely";

// Frozen with the migrations that use it (002 and 004): a later migration that needs another
// builder gets one of its own, so no released table ever changes shape.

/** A league-owned table: id, league_id and the (id, league_id) key that same-league references use. */
export function leagueTable(db: Kysely<unknown>, table: string) {
  let builder: CreateTableBuilder<string, string> = db.schema
    .createTable(table)
    .modifyEnd(sql`strict`)
    .addColumn("id", "integer", (c) => c.primaryKey().autoIncrement())
    .addColumn("league_id", "integer", (c) =>
      c.notNull().references("league.id").onDelete("restrict"),
    )
    .addUniqueConstraint(`${table}_id_league`, ["id", "league_id"]);

  const self = {
    text(...columns: string[]) {
      for (const column of columns) builder = builder.addColumn(column, "text", (c) => c.notNull());
      return self;
    },
    integer(column: string) {
      builder = builder.addColumn(column, "integer", (c) => c.notNull());
      return self;
    },
    /** A value that only some rows have, e.g. a result's margin. */
    optional(column: string, type: "integer" | "text") {
      builder = builder.addColumn(column, type);
      return self;
    },
    /** Composite key, so a record can only point at a record of its own league. */
    ref(column: string, parent: string, nullable = false) {
      builder = builder
        .addColumn(column, "integer", (c) => (nullable ? c : c.notNull()))
        .addForeignKeyConstraint(
          `${table}_${column}`,
          [column, "league_id"],
          parent,
          ["id", "league_id"],
          (fk) => fk.onDelete("restrict").onUpdate("restrict"),
        );
      return self;
    },
    /** A further composite reference, e.g. a match's group must be of the match's tournament. */
    foreignKey(name: string, columns: string[], parent: string, parentColumns: string[]) {
      builder = builder.addForeignKeyConstraint(
        `${table}_${name}`,
        columns,
        parent,
        parentColumns,
        (fk) => fk.onDelete("restrict").onUpdate("restrict"),
      );
      return self;
    },
    check(name: string, expression: Expression<unknown>) {
      builder = builder.addCheckConstraint(`${table}_${name}`, expression);
      return self;
    },
    unique(name: string, columns: string[]) {
      builder = builder.addUniqueConstraint(`${table}_${name}`, columns);
      return self;
    },
    async create(...indexes: string[][]) {
      await builder.execute();
      for (const columns of indexes) {
        await db.schema
          .createIndex(`${table}_by_${columns.join("_")}`)
          .on(table)
          .columns(columns)
          .execute();
      }
    },
  };
  return self;
}
