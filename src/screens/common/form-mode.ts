import { computed, type ReadonlySignal, signal } from "@preact/signals";

/** Which press of a form's buttons: "Save" makes a record, "Update" changes the edited one. */
export interface Press {
  readonly insUpd: "I" | "U";
  /** 0 for a new record; the edit id for an update. */
  readonly id: number;
}

export interface ModeButtonLabels {
  readonly save: string;
  readonly update: string;
  /** Absent where the screen has no way back to insert mode. */
  readonly cancel?: string;
}

export type ModeRole = "save" | "update" | "cancel";

export interface ModeButton {
  readonly id: string;
  readonly role: ModeRole;
  readonly label: string;
  readonly press: () => void;
}

/** The forms' usual control ids; a screen whose controls are named otherwise gives its own. */
export const standardButtonIds: Record<ModeRole, string> = {
  save: "btnsave",
  update: "btnupdate",
  cancel: "btncancel",
};

/** A form's three buttons and the ones its mode shows. */
export interface ModeControls {
  readonly buttons: ReadonlySignal<readonly ModeButton[]>;
  Save(): void;
  Update(): void;
  Cancel(): void;
}

/**
 * Insert or update, and the id of the row whose Edit was pressed last. Edit never fills the
 * form: what the form holds when "Update" is pressed is what is sent.
 */
export class FormMode {
  readonly updating = signal(false);
  #editId = 0;

  edit(id: number): void {
    this.#editId = id;
    this.updating.value = true;
  }

  toInsert(): void {
    this.#editId = 0;
    this.updating.value = false;
  }

  press(insUpd: Press["insUpd"]): Press {
    return { insUpd, id: insUpd === "I" ? 0 : this.#editId };
  }

  /** "Save" and "Update" press `save` in this mode; "Cancel" does what the form says. */
  controls(
    labels: ModeButtonLabels,
    save: (press: Press) => void,
    cancel: () => void,
    ids?: Record<ModeRole, string>,
  ): ModeControls {
    const Save = () => save(this.press("I"));
    const Update = () => save(this.press("U"));
    const Cancel = cancel;
    const actions = { save: Save, update: Update, cancel: Cancel };
    return { buttons: this.#buttons(labels, actions, ids), Save, Update, Cancel };
  }

  /** The buttons shown in the current mode, in their order on the screen. */
  #buttons(
    labels: ModeButtonLabels,
    actions: Record<ModeRole, () => void>,
    ids: Record<ModeRole, string> = standardButtonIds,
  ) {
    const button = (role: ModeRole, label: string): ModeButton => ({
      id: ids[role],
      role,
      label,
      press: actions[role],
    });
    return computed((): readonly ModeButton[] => {
      if (!this.updating.value) return [button("save", labels.save)];
      const update = button("update", labels.update);
      return labels.cancel === undefined ? [update] : [update, button("cancel", labels.cancel)];
    });
  }
}
