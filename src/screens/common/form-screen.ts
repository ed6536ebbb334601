import { type ReadonlySignal, signal } from "@preact/signals";
import type { Member } from "../../core/service-client.ts";
import type { ScreenContext } from "../../platform/screen.ts";
import { type Check, refuse } from "./checks.ts";
import { FormMode, type ModeButton, type ModeButtonLabels, type Press } from "./form-mode.ts";
import { RecordList, type RecordListConfig } from "./record-list.ts";

/** The part of a record list a form screen declares; editing and the delete outcome are the form's. */
export type FormGrid<R> = Omit<RecordListConfig<R>, "editing" | "afterDelete">;

export interface FormScreenConfig<R> {
  readonly grid: FormGrid<R>;
  readonly buttons: ModeButtonLabels;
  /** In the order they are checked; the first refusal is shown and nothing is sent. */
  readonly checks: readonly Check[];
  readonly save: {
    readonly method: string;
    readonly members: (press: Press) => readonly Member[];
    /** "X Inserted Successfully.", after an update as well. */
    readonly success: string;
    /** Where the reply's `d` says whether it was stored (-1) or refused (anything else). */
    readonly refused?: {
      readonly message: string;
      /** A refused save leaves the whole screen disabled while it stays open. */
      readonly disables?: boolean;
    };
  };
  /**
   * Most forms go back to insert mode and the top of the screen after a stored save, a
   * "Cancel" and a delete's reply, and scroll to the top on Edit; some stay where they are.
   */
  readonly returnsToInsert: boolean;
  /** The message line's text after a delete succeeded or failed; no line when absent. */
  readonly deleteLine?: readonly [succeeded: string, failed: string];
}

export interface FormScreen<R extends object> {
  readonly mode: FormMode;
  readonly list: RecordList<R>;
  /** The line below the grid. */
  readonly message: ReadonlySignal<string>;
  /** The buttons the current mode shows. */
  readonly buttons: ReadonlySignal<readonly ModeButton[]>;
  Save(): void;
  Update(): void;
  Cancel(): void;
}

const storedReply = -1;

/** Insert and update through one form, with a grid whose rows hand their id to it. */
export function createFormScreen<R extends object>(
  { client, messages, view, disabled }: ScreenContext,
  config: FormScreenConfig<R>,
): FormScreen<R> {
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

  const list: RecordList<R> = new RecordList<R>(client, {
    ...config.grid,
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

  const send = (insUpd: Press["insUpd"]) => {
    if (refuse(config.checks, messages)) return;
    const { method, members, success, refused } = config.save;
    client.Post(method, members(mode.press(insUpd)), async (d) => {
      if (refused && d !== storedReply) {
        if (refused.disables) disabled.value = true;
        await messages.show(refused.message);
        return;
      }
      await messages.show(success);
      backToInsert();
      list.load();
    });
  };

  const Save = () => send("I");
  const Update = () => send("U");
  const Cancel = () => {
    mode.toInsert();
    view.scrollToTop();
  };

  return {
    mode,
    list,
    message,
    buttons: mode.buttons(config.buttons, { save: Save, update: Update, cancel: Cancel }),
    Save,
    Update,
    Cancel,
  };
}
