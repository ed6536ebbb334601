/*
 * Checks the message queue by closing boxes from code, with no dialog drawn.
 */
import { describe, expect, it } from "vitest";
import { Messages } from "./messages.ts";

describe("Messages", () => {
  it("shows one box at a time, in the order asked, and settles each on close", async () => {
    const messages = new Messages();
    const settled: string[] = [];
    void messages.show("first").then(() => settled.push("first"));
    void messages.confirm("second?").then((ok) => settled.push(`second ${ok}`));
    void messages.show("third").then(() => settled.push("third"));

    const seen: string[] = [];
    // The last false goes to a plain message, which settles all the same; only the confirmation
    // passes its answer on.
    for (const ok of [true, false, false]) {
      seen.push(messages.current.value?.text ?? "");
      messages.closeCurrent(ok);
      await Promise.resolve();
    }
    // A timer runs after all pending promise callbacks, so every `settled` push is in.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(["first", "second?", "third"]);
    expect(settled).toEqual(["first", "second false", "third"]);
    expect(messages.current.value).toBeUndefined();
  });
});
