import { type ReadonlySignal, signal } from "@preact/signals";
import type { Call } from "#core/calls.ts";
import type { ServiceClient } from "#core/service-client.ts";
import type { Messages } from "#platform/messages.ts";
import { ReadGrid, type ReadRow } from "./read-grid.ts";

/** A read-only grid that shows the reply to the latest of its searches. */
export interface GridSearch {
  readonly grid: ReadGrid;
  /** A search is on its way: the busy mark turns. */
  readonly searching: ReadonlySignal<boolean>;
  /** A newer search abandons this one, so an older reply never replaces a newer one. */
  send<R>(request: Call<readonly R[]>, rows: (records: readonly R[]) => readonly ReadRow[]): void;
  /** Abandons the search on its way, if any, and hides the grid. */
  clear(): void;
}

/** A failed search shows its status text in a message box and leaves the grid as it was. */
export function gridSearch(client: ServiceClient, messages: Messages, id = "grid"): GridSearch {
  const grid = new ReadGrid(id);
  const searching = signal(false);
  return {
    grid,
    searching,
    send(request, rows) {
      searching.value = true;
      client.send(request, {
        target: grid.id,
        onReply: (records) => {
          searching.value = false;
          grid.fill(rows(records));
        },
        onFailure: (statusText) => {
          searching.value = false;
          void messages.show(statusText);
        },
      });
    },
    clear() {
      client.abandon(grid.id);
      searching.value = false;
      grid.clear();
    },
  };
}
