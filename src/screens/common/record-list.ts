import { batch, type Signal, signal } from "@preact/signals";
import type { Call } from "#core/calls.ts";
import type { FailureHandler, ServiceClient } from "#core/service-client.ts";

export interface RecordRow<R> {
  /** The record's id. */
  readonly key: number;
  readonly record: R;
  /** What the name cell shows; "Update" changes it before the reply. */
  readonly name: Signal<string>;
  readonly editing: Signal<boolean>;
  /** The row's text field. */
  readonly draft: Signal<string>;
  /** One text per column, for a list declared with columns. */
  readonly cells: readonly string[];
}

/** A column of a list that shows more than the record's name. */
export interface Column<R> {
  readonly heading: string;
  readonly text: (record: R) => string;
}

export interface InlineEditing {
  readonly mode: "inline";
  /** The update of the row's record to the row's text. */
  readonly update: (key: number, name: string) => Call<unknown>;
  /** By default a failed update shows nothing. */
  readonly failed?: FailureHandler;
}

export interface FormEditing {
  readonly mode: "form";
  /** Hands the row's key to the screen's form; the form is not filled from the row. */
  readonly onEdit: (key: number) => void;
}

export interface RecordListConfig<R> {
  /** Names the grid as the target of its loads. */
  readonly id: string;
  readonly title: string;
  /** The line below the grid once a load has brought no records. */
  readonly empty?: string;
  /** Several columns, each with its heading, instead of the one name column under the title. */
  readonly columns?: readonly Column<R>[];
  /** Which members of the record hold its id and its name. */
  readonly members: { readonly id: string; readonly name: string };
  /** Reads the screen's current choices at the moment of each load. */
  readonly load: () => Call<readonly R[]>;
  /** A list with neither editing nor delete is read-only: its rows carry no actions. */
  readonly editing?: InlineEditing | FormEditing;
  readonly delete?: (key: number) => Call<unknown>;
  /** By default neither outcome of a delete shows anything. */
  readonly afterDelete?: { readonly replied?: () => void; readonly failed?: FailureHandler };
}

const ignore = () => {};

/** A grid of records, with per-row edit and delete where declared; every rebuild ends all editing. */
export class RecordList<R extends object = object> {
  readonly config: RecordListConfig<R>;
  readonly rows = signal<readonly RecordRow<R>[]>([]);
  /** Until the first reply the grid shows nothing, not even its heading row. */
  readonly loaded = signal(false);
  readonly #client: ServiceClient;

  constructor(client: ServiceClient, config: RecordListConfig<R>) {
    this.#client = client;
    this.config = config;
  }

  get title(): string {
    return this.config.title;
  }

  get inline(): boolean {
    return this.config.editing?.mode === "inline";
  }

  load(): void {
    this.#client.send(this.config.load(), {
      target: this.config.id,
      onReply: (records) => this.rebuild(records),
    });
  }

  rebuild(records: readonly R[]): void {
    const { members, columns = [] } = this.config;
    const rows = records.map((record) => {
      const fields = record as Readonly<Record<string, unknown>>;
      return {
        key: Number(fields[members.id]),
        record,
        name: signal(String(fields[members.name] ?? "")),
        editing: signal(false),
        draft: signal(""),
        cells: columns.map((column) => column.text(record)),
      };
    });
    batch(() => {
      this.rows.value = rows;
      this.loaded.value = true;
    });
  }

  edit(row: RecordRow<R>): void {
    const { editing } = this.config;
    if (!editing) return;
    if (editing.mode === "form") {
      editing.onEdit(row.key);
      return;
    }
    batch(() => {
      row.draft.value = row.name.value;
      row.editing.value = true;
    });
  }

  cancel(row: RecordRow<R>): void {
    row.editing.value = false;
  }

  /** Acts only on a row being edited, so one tap sends one request. */
  update(row: RecordRow<R>): void {
    const { editing } = this.config;
    if (editing?.mode !== "inline" || !row.editing.peek()) return;
    const text = row.draft.peek();
    batch(() => {
      row.editing.value = false;
      row.name.value = text;
    });
    this.#client.send(editing.update(row.key, text), {
      onReply: () => this.load(),
      onFailure: editing.failed ?? ignore,
    });
  }

  /** The row goes before the request is sent; no confirmation, no reload. */
  remove(row: RecordRow<R>): void {
    const { delete: deletion, afterDelete = {} } = this.config;
    const rows = this.rows.peek();
    if (!deletion || !rows.includes(row)) return;
    this.rows.value = rows.filter((other) => other !== row);
    this.#client.send(deletion(row.key), {
      onReply: afterDelete.replied ?? ignore,
      onFailure: afterDelete.failed ?? ignore,
    });
  }
}
