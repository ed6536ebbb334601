import type { ReadonlySignal } from "@preact/signals";

/** A thin bar along the header's lower edge while the screen waits; it disables nothing. */
export function ProgressBar({ busy }: { busy: ReadonlySignal<boolean> }) {
  return busy.value ? <div class="progress-bar" role="progressbar" aria-label="Loading" /> : null;
}
