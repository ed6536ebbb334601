import type { Signal } from "@preact/signals";

interface Props {
  readonly id: string;
  readonly label: string;
  readonly value: Signal<string>;
  readonly type?: "text" | "password";
  readonly inputMode?: "text" | "email" | "numeric";
  readonly autocomplete?: string;
  /** The most UTF-16 units typing or pasting may put in. */
  readonly maxLength?: number;
}

/** A labelled one-line field bound to a signal. */
export function TextField({
  id,
  label,
  value,
  type = "text",
  inputMode,
  autocomplete,
  maxLength,
}: Props) {
  return (
    <div class="field">
      <label for={id}>{label}</label>
      <input
        id={id}
        {...(type === "password"
          ? { type: "password" as const }
          : { type: "text" as const, inputMode })}
        value={value.value}
        autocomplete={autocomplete}
        maxLength={maxLength}
        onInput={(event) => {
          value.value = event.currentTarget.value;
        }}
      />
    </div>
  );
}
