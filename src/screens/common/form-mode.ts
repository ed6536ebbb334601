import { computed, signal } from "@preact/signals";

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

export interface ModeButton {
  readonly id: "btnsave" | "btnupdate" | "btncancel";
  readonly label: string;
  readonly press: () => void;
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
    this.updating.value = false;
  }

  press(insUpd: Press["insUpd"]): Press {
    return { insUpd, id: insUpd === "I" ? 0 : this.#editId };
  }

  /** The buttons shown in the current mode, in their order on the screen. */
  buttons(labels: ModeButtonLabels, actions: Record<ModeButton["id"], () => void>) {
    return computed((): readonly ModeButton[] => {
      if (!this.updating.value)
        return [{ id: "btnsave", label: labels.save, press: actions.btnsave }];
      const update: ModeButton = {
        id: "btnupdate",
        label: labels.update,
        press: actions.btnupdate,
      };
      return labels.cancel === undefined
        ? [update]
        : [update, { id: "btncancel", label: labels.cancel, press: actions.btncancel }];
    });
  }
}
