import type { Signal } from "@preact/signals";

interface Props {
  readonly id: string;
  readonly label: string;
  readonly value: Signal<string>;
}

/** The native date picker; the text it holds (yyyy-mm-dd, or empty) is what is sent. */
export function DateField({ id, label, value }: Props) {
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        type="date"
        value={value.value}
        onFocus={(event) => {
          // opens the picker on focus, where the browser allows it
          try {
            event.currentTarget.showPicker?.();
          } catch {}
        }}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
      />
    </div>
  );
}
