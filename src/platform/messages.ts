import { computed, signal } from "@preact/signals";

export interface MessageBox {
  readonly text: string;
  /** A confirmation offers "Cancel" beside "OK". */
  readonly confirm: boolean;
  readonly close: (ok: boolean) => void;
}

/** Message boxes queue: one is shown at a time, in the order they were asked for. */
export class Messages {
  readonly #queue = signal<readonly MessageBox[]>([]);
  readonly current = computed(() => this.#queue.value[0]);

  /** Settles when the user presses "OK". */
  show(text: string): Promise<void> {
    return this.#enqueue(text, false).then(() => undefined);
  }

  /** Settles with true on "OK", false on "Cancel". */
  confirm(text: string): Promise<boolean> {
    return this.#enqueue(text, true);
  }

  /** Closes the box on show; the next one in the queue follows. */
  closeCurrent(ok: boolean): void {
    this.current.value?.close(ok);
  }

  #enqueue(text: string, confirm: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      const box: MessageBox = {
        text,
        confirm,
        close: (ok) => {
          this.#queue.value = this.#queue.value.filter((queued) => queued !== box);
          resolve(confirm ? ok : true);
        },
      };
      this.#queue.value = [...this.#queue.value, box];
    });
  }
}
