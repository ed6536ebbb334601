/*
 * Checks that a call posted under another method's name through `sentAs` carries the same members
 * and schemas as that method.
 */
import { expect, it } from "vitest";
import { type CallName, type MethodEntry, methodOf, methods } from "./methods.ts";

const entries = Object.entries(methods) as [CallName, MethodEntry][];

it("sends each second member order of a method with exactly that method's members", () => {
  const forms = entries.filter(([, entry]) => entry.sentAs !== undefined);
  // Keeps the loop below from passing over an empty list.
  expect(forms.map(([name]) => name)).toEqual(["GetMatchUmpires"]);
  for (const [name, entry] of forms) {
    const sent = methods[methodOf(name)].members as Record<string, unknown>;
    // Sorted, because only the order of the members may differ.
    expect(Object.keys(entry.members).sort(), name).toEqual(Object.keys(sent).sort());
    for (const [member, schema] of Object.entries(entry.members)) {
      expect(schema, `${name}.${member}`).toEqual(sent[member]);
    }
  }
});
