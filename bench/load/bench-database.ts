import { randomBytes } from "node:crypto";
import pg from "pg";

async function onServer(server: string, sqlText: string): Promise<void> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(sqlText);
  } finally {
    await client.end();
  }
}

/** A new database on the PostgreSQL `server` (a URL); `drop` deletes it, whoever is connected. */
export async function benchDatabase(
  server: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `kavrin_bench_${process.pid}_${randomBytes(4).toString("hex")}`;
  await onServer(server, `create database ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: () => onServer(server, `drop database if exists ${name} with (force)`),
  };
}
