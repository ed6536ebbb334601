/*
 * Draws a labelled multi-line field tied both ways to the caller's signal: each input event writes
 * the text, and a new signal value redraws it.
 */
import type { Signal } from "@preact/signals";

interface Props {
  readonly id: string;
  readonly label: string;
  readonly value: Signal<string>;
  readonly rows?: number;
}

export function TextArea({ id, label, value, rows = 8 }: Props) {
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <textarea
        id={id}
        rows={rows}
        value={value.value}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
      />
    </div>
  );
}
