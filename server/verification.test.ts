/*
 * Checks that one matcher, reused for several strings, accepts its own string again after refusing
 * another.
 */
import { describe, expect, it } from "vitest";
import { verificationMatcher } from "./verification.ts";

describe("verificationMatcher", () => {
  it("accepts only the exact string, call after call", () => {
    const matches = verificationMatcher("Test-Verify1");
    expect(["Test-Verify1", "Test-Verify2", "Test-Verify1"].map(matches)).toEqual([
      true,
      false,
      true,
    ]);
    // The last string has 12 characters but 13 bytes in UTF-8, so it differs in byte length.
    expect(["", "Test-Verify", "Test-Verify12", "Test-Verifyé"].some(matches)).toBe(false);
  });
});
