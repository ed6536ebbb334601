/*
 * Checks how raw settings are turned into typed ones, and how loading tells a missing reply from a
 * wrong one. The fetch function is passed in as a stub, so no case touches the network.
 */
import { describe, expect, it } from "vitest";
import { loadSettings, parseSettings } from "./settings.ts";

describe("parseSettings", () => {
  it("keeps the three settings and drops a trailing slash from the address", () => {
    expect(
      parseSettings({
        ServiceBaseAddress: "http://10.0.0.5:8080/",
        VerificationString: "Ab3$ef6!hI9#",
        SignupPageAddress: "http://10.0.0.5:8080/Pages/Register.aspx",
      }),
    ).toEqual({
      ServiceBaseAddress: "http://10.0.0.5:8080",
      VerificationString: "Ab3$ef6!hI9#",
      SignupPageAddress: "http://10.0.0.5:8080/Pages/Register.aspx",
    });
  });

  // Null and the empty object fail at ServiceBaseAddress, the first name looked up; the third gets
  // past it and fails on the number 5.
  it.each([null, {}, { ServiceBaseAddress: "x", VerificationString: 5, SignupPageAddress: "y" }])(
    "refuses %j",
    (raw) => expect(() => parseSettings(raw)).toThrow(/setting/),
  );
});

describe("loadSettings", () => {
  it("gives nothing when no reply came, so an offline start can still open the shell", async () => {
    const offline = () => Promise.reject(new TypeError("Failed to fetch"));
    expect(await loadSettings(offline)).toBeUndefined();
  });

  it("still refuses a reply that came but is wrong", async () => {
    // The status is checked before the body is parsed, so the empty body never reaches the JSON
    // parser.
    const failing = async () => new Response("", { status: 503 });
    await expect(loadSettings(failing)).rejects.toThrow("The settings could not be read (503).");
  });
});
