import type { ReadonlySignal } from "@preact/signals";

/** A small turning mark while work is on its way; screen readers hear `text` once. */
export function BusyMark({ busy, text }: { busy: ReadonlySignal<boolean>; text: string }) {
  return (
    <span class="busy-mark" role="status">
      {busy.value && (
        <>
          <span class="busy-spinner" aria-hidden="true" />
          <span class="visually-hidden">{text}</span>
        </>
      )}
    </span>
  );
}
