import type { Signal } from "@preact/signals";

interface Props {
  readonly id: string;
  readonly label: string;
  readonly checked: Signal<boolean>;
  /** The user's tick or untick; by default it only sets `checked`. */
  readonly onChange?: (checked: boolean) => void;
}

/** One labelled check box, a whole-row touch target. */
export function CheckBox({ id, label, checked, onChange }: Props) {
  return (
    <div class="check-box">
      <input
        type="checkbox"
        id={id}
        checked={checked.value}
        onChange={(event) => {
          const ticked = event.currentTarget.checked;
          if (onChange) onChange(ticked);
          else checked.value = ticked;
        }}
      />
      <label for={id}>{label}</label>
    </div>
  );
}
