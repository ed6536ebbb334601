import type { ModeButton } from "./form-mode.ts";
import type { FormScreen } from "./form-screen.ts";

/** The buttons the form's mode shows, where the screen puts them below its fields. */
export function ModeButtons({ buttons }: { buttons: readonly ModeButton[] }) {
  return (
    <div class="actions">
      {buttons.map((button) => (
        <button
          type="button"
          key={button.id}
          id={button.id}
          class={button.role === "cancel" ? "secondary" : undefined}
          onClick={button.press}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}

/** The one button of a form without modes. */
export function SaveButton({ id, onSave }: { id: string; onSave: () => void }) {
  return (
    <div class="actions">
      <button type="button" id={id} onClick={() => onSave()}>
        Save
      </button>
    </div>
  );
}

/** The line below the grid that tells how the last delete went. */
export function MessageLine<R extends object>({ form }: { form: FormScreen<R> }) {
  return (
    <p id="msg" class="message-line" role="status">
      {form.message.value}
    </p>
  );
}
