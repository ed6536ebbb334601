/*
 * Checks that signing out sends one request and ends the local session without waiting for the
 * outcome, which is ignored either way.
 */
import { describe, expect, it } from "vitest";
import { clientFixture, V } from "#core/testing/client-fixture.ts";
import { signOut } from "./sign-out.ts";

describe("signOut", () => {
  it.each([
    ["replies", (r: { reply: (d: unknown) => Promise<void> }) => r.reply(null)],
    ["fails", (r: { fail: (s: number, t: string) => Promise<void> }) => r.fail(503, "Busy")],
  ])(
    "sends only the verification string, signs out at once and shows nothing when it %s",
    async (_, settle) => {
      const { client, transport, session, shown } = clientFixture();
      signOut(client, session);
      // Read before the request settles: the id is cleared in the same call that sends.
      expect(session.GetUserId()).toBeUndefined();
      const sent = transport.take("SignOut");
      expect(sent.body).toBe(`{${V}}`);
      await settle(sent);
      expect(shown).toEqual([]);
    },
  );
});
