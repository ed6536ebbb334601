import { type Signal, signal } from "@preact/signals";
import type { ScreenContext, ScreenModel } from "#platform/screen.ts";
import { mustFill } from "#screens/common/checks.ts";
import { RecordList } from "#screens/common/record-list.ts";
import { createSave } from "#screens/common/save.ts";
import type { NameRegisterDefinition } from "./register-definitions.ts";

export interface NameRegister extends ScreenModel {
  readonly label: string;
  /** The text field for a new record's name. */
  readonly name: Signal<string>;
  readonly list: RecordList;
  Save(): void;
}

export function createNameRegister(
  definition: NameRegisterDefinition,
  context: ScreenContext,
): NameRegister {
  const { client, messages } = context;
  const name = signal("");

  // Unlike the row actions' default silence, a refused rename or delete is
  // reported and the grid put back to what the service holds.
  const reportAndReload = async (statusText: string) => {
    await messages.show(statusText);
    list.load();
  };

  const list: RecordList = new RecordList(client, {
    id: `grid${definition.heading}`,
    title: definition.heading,
    empty: `No ${definition.heading.toLowerCase()} yet.`,
    members: definition.members,
    load: () => definition.load,
    editing: { mode: "inline", update: definition.update, failed: reportAndReload },
    delete: definition.delete,
    afterDelete: { failed: reportAndReload },
  });

  const Save = createSave<void>(context, {
    // only emptiness counts: blanks are sent as typed
    checks: [mustFill(name, definition.emptyMessage)],
    request: () => definition.insert(name.value),
    success: definition.successMessage,
    acknowledged: () => list.load(),
  });

  list.load();
  return {
    title: definition.title,
    back: "MasterEntry",
    label: definition.label,
    name,
    list,
    Save,
  };
}
