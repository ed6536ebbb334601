import { describe, expect, it } from "vitest";
import { parseSettings } from "./settings.ts";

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

  it.each([null, {}, { ServiceBaseAddress: "x", VerificationString: 5, SignupPageAddress: "y" }])(
    "refuses %j",
    (raw) => expect(() => parseSettings(raw)).toThrow(/setting/),
  );
});
