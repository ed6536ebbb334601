import { describe, expect, it } from "vitest";
import { readConfig } from "./config.ts";

describe("readConfig", () => {
  it("has defaults for a local start", () => {
    expect(readConfig({})).toEqual({
      host: "127.0.0.1",
      port: 8080,
      dbFile: "data/kavrin.sqlite",
      clientDir: "dist",
      logLevel: "warn",
      processes: 1,
    });
  });

  it("reads every setting", () => {
    const config = readConfig({
      HOST: "0.0.0.0",
      PORT: "9000",
      KAVRIN_DB: "/srv/k.sqlite",
      KAVRIN_VERIFICATION: "Ab1!Ab1!Ab1!",
      KAVRIN_TLS_CERT: "c.pem",
      KAVRIN_TLS_KEY: "k.pem",
      KAVRIN_PUBLIC_URL: "https://cricket.example.org/",
      KAVRIN_CLIENT_DIR: "client",
      KAVRIN_LOG: "debug",
    });
    expect(config).toEqual({
      host: "0.0.0.0",
      port: 9000,
      dbFile: "/srv/k.sqlite",
      verification: "Ab1!Ab1!Ab1!",
      tls: { certFile: "c.pem", keyFile: "k.pem" },
      publicUrl: "https://cricket.example.org",
      clientDir: "client",
      logLevel: "debug",
      processes: 1,
    });
  });

  it.each([
    "postgres://kavrin:pw@db.example.org:5432/cricket",
    "postgresql://db.example.org/cricket",
  ])("takes the PostgreSQL URL %s as the database", (url) => {
    expect(readConfig({ KAVRIN_DB: url }).dbFile).toBe(url);
  });

  it.each([
    ["1", "/srv/k.sqlite", 1],
    ["4", "postgres://db.example.org/cricket", 4],
    ["64", "postgres://db.example.org/cricket", 64],
  ])("takes KAVRIN_PROCESSES=%s on %s", (processes, db, taken) => {
    expect(readConfig({ KAVRIN_PROCESSES: processes, KAVRIN_DB: db }).processes).toBe(taken);
  });

  it("takes the four agreed log levels", () => {
    const levels = ["error", "warn", "info", "debug"];
    expect(levels.map((level) => readConfig({ KAVRIN_LOG: level }).logLevel)).toEqual(levels);
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ KAVRIN_VERIFICATION: "short" }, /KAVRIN_VERIFICATION/],
    [{ KAVRIN_VERIFICATION: "with a space" }, /KAVRIN_VERIFICATION/],
    [{ KAVRIN_VERIFICATION: "ünicode12345" }, /KAVRIN_VERIFICATION/],
    [{ PORT: "80a" }, /PORT/],
    [{ PORT: "70000" }, /PORT/],
    [{ KAVRIN_TLS_CERT: "c.pem" }, /together/],
    [{ KAVRIN_PUBLIC_URL: "https://example.org/league" }, /KAVRIN_PUBLIC_URL/],
    [{ KAVRIN_PUBLIC_URL: "ftp://example.org" }, /KAVRIN_PUBLIC_URL/],
    [{ KAVRIN_LOG: "verbose" }, /KAVRIN_LOG must be one of error, warn, info, debug/],
    [{ KAVRIN_LOG: "INFO" }, /KAVRIN_LOG/],
    [{ KAVRIN_DB: "postgres://kavrin:pw@db.example.org" }, /KAVRIN_DB/],
    [{ KAVRIN_DB: "postgres://kavrin:pw@:5432/cricket" }, /KAVRIN_DB/],
    ...["0", "65", "2.5", "four"].map((n): [Record<string, string>, RegExp] => [
      { KAVRIN_PROCESSES: n, KAVRIN_DB: "postgres://db.example.org/cricket" },
      /KAVRIN_PROCESSES must be a whole number from 1 to 64/,
    ]),
    [{ KAVRIN_PROCESSES: "2" }, /KAVRIN_PROCESSES must be 1 with SQLite: only one process/],
  ])("refuses %o", (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });

  it.each([
    [{ KAVRIN_VERIFICATION: "secret-ish" }, "secret-ish"],
    [{ KAVRIN_DB: "postgres://kavrin:secret-ish@db.example.org" }, "secret-ish"],
  ])("never repeats a secret in its refusal: %o", (env, secret) => {
    expect(() => readConfig(env)).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
