/*
 * Pins the rules of the counts kept in memory. The request windows run on a clock the test moves
 * by hand, so their remaining times are exact; the connection counts need no clock.
 */
import { describe, expect, it } from "vitest";
import { keptCounts } from "./address-counts.ts";

describe("the kept counts", () => {
  it("count each bucket and key in windows of their own, starting afresh once one ends", () => {
    let time = 1_000_000;
    const counts = keptCounts(() => time);
    expect(counts.count("sign-in", "203.0.113.1", 60_000)).toEqual({ current: 1, ttl: 60_000 });
    time += 15_000;
    expect(counts.count("sign-in", "203.0.113.1", 60_000)).toEqual({ current: 2, ttl: 45_000 });
    expect(counts.count("pages", "203.0.113.1", 60_000)).toEqual({ current: 1, ttl: 60_000 });
    expect(counts.count("sign-in", "203.0.113.2", 60_000)).toEqual({ current: 1, ttl: 60_000 });
    time += 45_000;
    // Exactly 60,000 ms after the first request the window has ended: its last moment belongs to
    // the next one.
    expect(counts.count("sign-in", "203.0.113.1", 60_000)).toEqual({ current: 1, ttl: 60_000 });
    // Long after, when ended windows are swept, a count still starts afresh.
    time += 10 * 60_000;
    expect(counts.count("pages", "203.0.113.1", 60_000)).toEqual({ current: 1, ttl: 60_000 });
  });

  it("hold an address to its cap over every holder, and forget the connections of one that ended", () => {
    const counts = keptCounts();
    expect([1, 1, 2].map((holder) => counts.open("203.0.113.1", 3, holder))).toEqual([
      true,
      true,
      true,
    ]);
    expect(counts.open("203.0.113.1", 3, 3)).toBe(false);
    expect(counts.open("203.0.113.2", 3, 3)).toBe(true);
    // A holder closes only what it counted.
    counts.close("203.0.113.1", 3);
    // Holder 3 has nothing counted here, so its close freed no place.
    expect(counts.open("203.0.113.1", 3, 3)).toBe(false);
    counts.close("203.0.113.1", 2);
    expect(counts.open("203.0.113.1", 3, 3)).toBe(true);
    expect(counts.open("203.0.113.1", 3, 3)).toBe(false);
    // Drops both connections of holder 1 and leaves the one of holder 3, so two more fit under the
    // cap of 3 and the third is refused.
    counts.forget(1);
    expect([3, 3, 3].map((holder) => counts.open("203.0.113.1", 3, holder))).toEqual([
      true,
      true,
      false,
    ]);
  });
});
