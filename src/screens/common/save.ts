import { storedReply } from "#contract/values.ts";
import type { Call } from "#core/calls.ts";
import type { ScreenContext } from "#platform/screen.ts";
import { type Check, refuse } from "./checks.ts";

/**
 * One way to save, for every form and tab: the checks in order (the first refusal is shown
 * and nothing is sent), the request, the success message, and what follows it. `P` is what a
 * press says, such as insert or update and the edited row.
 */
export interface SaveDeclaration<P> {
  readonly checks: readonly Check[] | ((press: P) => readonly Check[]);
  /** Made once the checks pass, so it reads the screen as it is then. */
  readonly request: (press: P) => Call<unknown>;
  readonly success: string | ((press: P) => string);
  /** For a method whose `d` says whether it stored the record (-1) or refused it. */
  readonly refused?: {
    readonly message: string;
    /** A refused save leaves the whole screen disabled while it stays open. */
    readonly disables?: boolean;
  };
  /** Right after the reply, the message box still open: the cards again, the mode. */
  readonly replied?: (press: P) => void;
  /** Once the message box is closed: the grid again, back to insert mode. */
  readonly acknowledged?: (press: P) => void;
  /**
   * After "No connection to the service.": the save may have been stored all the same, so the
   * screen shows what the service holds. A refusal with a status stored nothing.
   */
  readonly lost?: (press: P) => void;
}

export type Save<P> = (press: P) => void;

export function createSave<P>(
  { client, messages, disabled }: Pick<ScreenContext, "client" | "messages" | "disabled">,
  declaration: SaveDeclaration<P>,
): Save<P> {
  const { checks, request, success, refused, replied, acknowledged, lost } = declaration;
  return (press) => {
    if (refuse(typeof checks === "function" ? checks(press) : checks, messages)) return;
    client.send(request(press), {
      onReply: async (d) => {
        if (refused && d !== storedReply) {
          if (refused.disables) disabled.value = true;
          await messages.show(refused.message);
          return;
        }
        const shown = messages.show(typeof success === "function" ? success(press) : success);
        replied?.(press);
        await shown;
        acknowledged?.(press);
      },
      onNoReply: lost && (() => lost(press)),
    });
  };
}
