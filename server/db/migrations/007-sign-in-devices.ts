import type { Kysely, Migration } from "kysely";

/** Failed sign-ins in a row of each browser an official signed in from before. */
export const signInDevicesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("sign_in_device")
      .addColumn("official_id", "integer", (c) =>
        c.notNull().references("official.id").onDelete("cascade"),
      )
      .addColumn("device", "text", (c) => c.notNull())
      .addColumn("failures", "integer", (c) => c.notNull())
      .addColumn("last_failure_at", "integer", (c) => c.notNull())
      .addPrimaryKeyConstraint("sign_in_device_key", ["official_id", "device"])
      .execute();
  },
};
