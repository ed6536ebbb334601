import { isPostgresUrl } from "#server/db/postgres.ts";
import { isValidVerification } from "./verification.ts";

export const logLevels = ["error", "warn", "info", "debug"] as const;
export type LogLevel = (typeof logLevels)[number];

export interface ServiceConfig {
  readonly host: string;
  readonly port: number;
  /** The SQLite file, or a postgres:// (postgresql://) URL of a PostgreSQL database. */
  readonly dbFile: string;
  readonly verification?: string;
  readonly tls?: { readonly certFile: string; readonly keyFile: string };
  readonly publicUrl?: string;
  readonly clientDir: string;
  readonly logLevel: LogLevel;
  /** Service processes sharing the port, each with its own pool and caches (PostgreSQL only). */
  readonly processes: number;
}

type Env = Record<string, string | undefined>;

/** A setting that stops the service from starting; the message says what to fix. */
export class ConfigError extends Error {
  override name = "ConfigError";
}

/** A file path is SQLite's; a URL's password is never repeated in a refusal. */
export function databaseFile(env: Env = process.env): string {
  const location = env.KAVRIN_DB || "data/kavrin.sqlite";
  if (isPostgresUrl(location)) {
    const url = URL.canParse(location) ? new URL(location) : undefined;
    if (!url?.hostname || url.pathname.length < 2) {
      throw new ConfigError(
        "KAVRIN_DB must be a file path or a URL such as postgres://user:password@host:5432/database.",
      );
    }
  }
  return location;
}

function readPort(text: string | undefined): number {
  if (!text) return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new ConfigError(`PORT must be a whole number from 1 to 65535, not "${text}".`);
  }
  return port;
}

function readPublicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== "/" || url.search || url.hash) {
    throw new ConfigError(
      "KAVRIN_PUBLIC_URL must be a scheme, host and optional port, such as https://cricket.example.org.",
    );
  }
  return url.origin;
}

function readLogLevel(text: string | undefined): LogLevel {
  if (!text) return "warn";
  const level = logLevels.find((known) => known === text);
  if (!level) {
    throw new ConfigError(`KAVRIN_LOG must be one of ${logLevels.join(", ")}, not "${text}".`);
  }
  return level;
}

export const mostProcesses = 64;

function readProcesses(text: string | undefined, dbFile: string): number {
  if (!text) return 1;
  const processes = Number(text);
  if (!Number.isInteger(processes) || processes < 1 || processes > mostProcesses) {
    throw new ConfigError(
      `KAVRIN_PROCESSES must be a whole number from 1 to ${mostProcesses}, not "${text}".`,
    );
  }
  if (processes > 1 && !isPostgresUrl(dbFile)) {
    throw new ConfigError(
      "KAVRIN_PROCESSES must be 1 with SQLite: only one process may write its file. Use PostgreSQL (KAVRIN_DB=postgres://…) for more.",
    );
  }
  return processes;
}

/** Read once at start. */
export function readConfig(env: Env = process.env): ServiceConfig {
  const verification = env.KAVRIN_VERIFICATION || undefined;
  // The value itself is never repeated in the message.
  if (verification !== undefined && !isValidVerification(verification)) {
    throw new ConfigError(
      "KAVRIN_VERIFICATION must be exactly 12 ASCII letters, digits or punctuation marks.",
    );
  }
  const certFile = env.KAVRIN_TLS_CERT || undefined;
  const keyFile = env.KAVRIN_TLS_KEY || undefined;
  if (!certFile !== !keyFile) {
    throw new ConfigError("KAVRIN_TLS_CERT and KAVRIN_TLS_KEY must be given together.");
  }
  const publicUrl = readPublicUrl(env.KAVRIN_PUBLIC_URL);
  const dbFile = databaseFile(env);
  return {
    host: env.HOST || "127.0.0.1",
    port: readPort(env.PORT),
    dbFile,
    clientDir: env.KAVRIN_CLIENT_DIR || "dist",
    logLevel: readLogLevel(env.KAVRIN_LOG),
    processes: readProcesses(env.KAVRIN_PROCESSES, dbFile),
    ...(verification ? { verification } : {}),
    ...(certFile && keyFile ? { tls: { certFile, keyFile } } : {}),
    ...(publicUrl ? { publicUrl } : {}),
  };
}
