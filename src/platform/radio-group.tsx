import type { Signal } from "@preact/signals";

interface Props<V extends string> {
  readonly id: string;
  readonly legend: string;
  /** Each option's value is also its text. */
  readonly options: readonly V[];
  /** The options' own control ids, where they have them; by default `<id>-<position>`. */
  readonly optionIds?: readonly string[];
  readonly value: Signal<V>;
  /** The options side by side on one row, where they fit. */
  readonly inline?: boolean;
}

/** A group of radio buttons whose selected option's value is the group's value. */
export function RadioGroup<V extends string>({
  id,
  legend,
  options,
  optionIds,
  value,
  inline = false,
}: Props<V>) {
  return (
    <fieldset id={id} class={inline ? "radio-group inline" : "radio-group"}>
      <legend>{legend}</legend>
      {options.map((option, position) => {
        const optionId = optionIds?.[position] ?? `${id}-${position}`;
        return (
          <div class="radio" key={option}>
            <input
              type="radio"
              id={optionId}
              name={id}
              value={option}
              checked={value.value === option}
              onChange={() => {
                value.value = option;
              }}
            />
            <label for={optionId}>{option}</label>
          </div>
        );
      })}
    </fieldset>
  );
}
