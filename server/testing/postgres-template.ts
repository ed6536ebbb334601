import type { TestProject } from "vitest/node";
import { dropPostgresDatabase, makePostgresTemplate, templateKey } from "./test-database.ts";

/** Vitest global setup of the PostgreSQL run: one migrated database, copied for each test. */
export default async function setup(project: TestProject) {
  const template = await makePostgresTemplate();
  (project.provide as (key: string, value: string) => void)(templateKey, template);
  return async () => {
    await dropPostgresDatabase(template);
  };
}
