/*
 * Feeds JSON log entries to `plainLogLines` with a collecting `write` in place of standard output,
 * and compares the text that comes out.
 */
import { describe, expect, it } from "vitest";
import { plainLogLines } from "./log-lines.ts";

/**
 * Months count from zero, so 11 is December.
 */
const time = Date.UTC(2026, 11, 23, 12, 0, 0);

describe("plainLogLines", () => {
  it.each([
    [
      {
        level: 40,
        time,
        pid: 1,
        hostname: "h",
        msg: "Hearing other processes' league writes again.",
      },
      "2026-12-23T12:00:00.000Z WARN Hearing other processes' league writes again.\n",
    ],
    [
      {
        level: 30,
        time,
        reqId: "req-1",
        method: "POST",
        path: "/websrv/x",
        status: 200,
        ms: 1.5,
        msg: "request",
      },
      "2026-12-23T12:00:00.000Z INFO request method=POST path=/websrv/x status=200 ms=1.5\n",
    ],
    [
      {
        level: 50,
        time,
        err: { type: "Error", stack: "Error: boom\n    at here" },
        msg: "request failed",
      },
      "2026-12-23T12:00:00.000Z ERROR request failed\nError: boom\n    at here\n",
    ],
  ])("writes %o as one plain line", (entry, line) => {
    const written: string[] = [];
    plainLogLines((text) => written.push(text)).write(`${JSON.stringify(entry)}\n`);
    // One entry must give a single `write`, stack included; the newline that ends the input is
    // whitespace to `JSON.parse`.
    expect(written).toEqual([line]);
  });
});
