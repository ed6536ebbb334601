import { useEffect, useRef } from "preact/hooks";
import type { Messages } from "./messages.ts";

/** Shows the head of the message queue as a modal dialog. */
export function MessageHost({ messages }: { messages: Messages }) {
  const box = messages.current.value;
  const dialog = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = dialog.current;
    if (box && element && !element.open) element.showModal();
  }, [box]);

  if (!box) return null;
  return (
    <dialog
      ref={dialog}
      class="message-box"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="message-text"
      onCancel={(event) => {
        // Escape answers as "Cancel" would (or "OK" where there is only "OK")
        event.preventDefault();
        box.close(false);
      }}
    >
      <p id="message-text">{box.text}</p>
      <div class="message-buttons">
        <button type="button" onClick={() => box.close(true)}>
          OK
        </button>
        {box.confirm && (
          <button type="button" onClick={() => box.close(false)}>
            Cancel
          </button>
        )}
      </div>
    </dialog>
  );
}
