import type { Signal } from "@preact/signals";

interface Props {
  readonly id: string;
  readonly legend: string;
  /** Each option's value is also its text. */
  readonly options: readonly string[];
  readonly value: Signal<string>;
}

/** A group of radio buttons whose selected option's value is the group's value. */
export function RadioGroup({ id, legend, options, value }: Props) {
  return (
    <fieldset id={id} class="radio-group">
      <legend>{legend}</legend>
      {options.map((option, position) => {
        const optionId = `${id}-${position}`;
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
