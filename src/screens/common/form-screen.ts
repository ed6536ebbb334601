import { type ReadonlySignal, signal } from "@preact/signals";
import type { ScreenContext } from "#platform/screen.ts";
import { FormMode, type ModeButtonLabels, type ModeControls, type Press } from "./form-mode.ts";
import { RecordList, type RecordListConfig } from "./record-list.ts";
import { createSave, type SaveDeclaration } from "./save.ts";
import type { SelectionCascade } from "./selection-cascade.ts";

/** The part of a record list a form screen declares; editing and the delete outcome are the form's. */
export type FormGrid<R> = Omit<RecordListConfig<R>, "editing" | "afterDelete" | "id">;

export interface FormScreenConfig<R, N extends string> {
  /** Read when `follows` changes; a reload after a save or a delete repeats that request. */
  readonly grid: FormGrid<R>;
  /** The list whose every change the grid follows, e.g. its tournament. */
  readonly follows: { readonly cascade: SelectionCascade<N>; readonly list: N };
  readonly buttons: ModeButtonLabels;
  /** "X Inserted Successfully." after an update as well; once it is closed the grid reloads. */
  readonly save: Omit<SaveDeclaration<Press>, "replied" | "acknowledged">;
  /**
   * Most forms go back to insert mode and the top of the screen after a stored save, a
   * "Cancel" and a delete's reply, and scroll to the top on Edit; some stay where they are.
   */
  readonly returnsToInsert: boolean;
  /** The message line's text after a delete succeeded or failed; no line when absent. */
  readonly deleteLine?: readonly [succeeded: string, failed: string];
}

export interface FormScreen<R extends object> extends ModeControls {
  readonly mode: FormMode;
  readonly list: RecordList<R>;
  /** The line below the grid. */
  readonly message: ReadonlySignal<string>;
}

/** Insert and update through one form, with a grid whose rows hand their id to it. */
export function createFormScreen<R extends object, N extends string>(
  context: ScreenContext,
  config: FormScreenConfig<R, N>,
): FormScreen<R> {
  const { client, messages, view } = context;
  const mode = new FormMode();
  const message = signal("");

  const backToInsert = () => {
    if (!config.returnsToInsert) return;
    mode.toInsert();
    view.scrollToTop();
  };

  const afterDelete = (line: 0 | 1) => {
    if (config.deleteLine) message.value = config.deleteLine[line];
    backToInsert();
  };

  // Until the list first changes, the request as the lists stand at opening (nothing chosen).
  let shown = config.grid.load();
  const list: RecordList<R> = new RecordList<R>(client, {
    // Every form screen's grid is the control `grid`.
    id: "grid",
    ...config.grid,
    load: () => shown,
    editing: {
      mode: "form",
      onEdit: (key) => {
        mode.edit(key);
        if (config.returnsToInsert) view.scrollToTop();
      },
    },
    afterDelete: {
      replied: () => afterDelete(0),
      // The row came off the grid before the reply: say why, then show what the service holds.
      failed: async (statusText) => {
        afterDelete(1);
        await messages.show(statusText);
        list.load();
      },
    },
  });

  config.follows.cascade.onChange(config.follows.list, () => {
    shown = config.grid.load();
    list.load();
  });

  const save = createSave(context, {
    ...config.save,
    acknowledged: () => {
      backToInsert();
      list.load();
    },
  });
  const controls = mode.controls(config.buttons, save, () => {
    mode.toInsert();
    view.scrollToTop();
  });

  return { mode, list, message, ...controls };
}
