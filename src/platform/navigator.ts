import { computed, type Signal, signal } from "@preact/signals";
import type { ServiceClient } from "#core/service-client.ts";
import type {
  LazyScreen,
  ScreenContext,
  ScreenDefinition,
  ScreenEntry,
  ScreenModel,
  ScreenName,
} from "./screen.ts";
import type { ScreenHistory } from "./screen-history.ts";

export interface OpenScreen {
  readonly name: ScreenName;
  readonly definition: ScreenDefinition;
  readonly model: ScreenModel;
  readonly disabled: Signal<boolean>;
  /** The screen's own request scope. */
  readonly client: ServiceClient;
}

type Registry = Partial<Record<ScreenName, ScreenEntry>>;
type SharedContext = Omit<ScreenContext, "client" | "navigate" | "disabled">;

const appName = "Kavrin Cricket";
const signIn: ScreenName = "index";

export const screenNotLoadedText =
  "The screen could not be loaded. Check the connection, then reload the app.";

export const documentTitle = (title: string): string =>
  title === appName ? appName : `${title} · ${appName}`;

/**
 * Opens one screen at a time; leaving a screen disposes it and abandons its requests.
 *
 * The history holds one entry per screen on the way down from sign-in, so the phone's Back
 * pops to the screen the header's "Back" names. `#trail[depth]` is the screen of each entry.
 *
 * A screen whose code is still on its way keeps the screen on show, busy, until it comes; the
 * history moves only then. Any later move abandons the wait: the latest move wins.
 */
export class Navigator {
  readonly current = signal<OpenScreen | undefined>(undefined);
  /** True while a screen's code is fetched. */
  readonly #opening = signal(false);
  /** The header's progress: the screen's own requests, or the next screen's code. */
  readonly busy = computed(
    () => this.#opening.value || (this.current.value?.client.busy.value ?? false),
  );
  readonly #registry: Registry;
  readonly #client: ServiceClient;
  readonly #context: SharedContext;
  readonly #history: ScreenHistory;
  #scope: ServiceClient | undefined;
  /** Counts the moves, so that a screen's code arriving late knows it was abandoned. */
  #moves = 0;
  #trail: ScreenName[] = [];
  #depth = 0;
  /** Depths our own steps through the history will report, in order. */
  readonly #expected: number[] = [];

  constructor(
    registry: Registry,
    client: ServiceClient,
    context: SharedContext,
    history: ScreenHistory,
  ) {
    this.#registry = registry;
    this.#client = client;
    this.#context = context;
    this.#history = history;
    history.listen(this.#moved);
  }

  /** Goes down to a screen: the first one replaces the page's entry, later ones push. */
  open = (name: ScreenName): void => {
    this.#go(name, () => {
      if (this.#trail.length === 0) {
        this.#trail = [name];
        this.#history.replace(0);
        return;
      }
      this.#pushAt(this.#depth + 1, name);
    });
  };

  /** The header's "Back": the entry below is that screen, so the history steps back with it. */
  back = (): void => {
    const target = this.current.peek()?.model.back;
    if (!target) return;
    this.#go(target, () => {
      if (this.#depth > 0 && this.#trail[this.#depth - 1] === target) {
        this.#stepTo(this.#depth - 1);
      } else {
        this.#trail[this.#depth] = target;
        this.#history.replace(this.#depth);
      }
    });
  };

  /** After sign-out: the sign-in screen on the first entry, so Back leads into no menu. */
  signedOut = (): void => {
    this.#go(signIn, () => {
      this.#trail = [signIn];
      if (this.#depth > 0) this.#stepTo(0);
    });
  };

  /** Moves the history to the entry of `depth` below or above, as the screen already has. */
  #stepTo(depth: number): void {
    const delta = depth - this.#depth;
    this.#depth = depth;
    this.#expected.push(depth);
    this.#history.go(delta);
  }

  /** The user moved through the history by hand (Back, Forward, a long press on Back). */
  #moved = (depth: number | undefined): void => {
    if (depth !== undefined && depth === this.#expected[0]) {
      this.#expected.shift();
      return;
    }
    if (depth === undefined || depth === this.#depth) {
      // the history is back at the screen on show: a screen loading for the move undone is not
      this.#abandon();
      return;
    }
    // An open message box takes the first Back, answered as its Cancel (OK where it has only OK)
    // as Escape answers it; the screen under it stays.
    const { messages } = this.#context;
    if (messages.current.peek()) {
      this.#stay(depth);
      if (depth < this.#depth) messages.closeCurrent(false);
      return;
    }
    const current = this.current.peek();
    const target = this.#trail[depth];
    const signedOut = current?.name === signIn;
    if (depth > this.#depth) {
      // Forward into screens left by "Back" is fine, into the menus of a signed-out official not.
      if (signedOut || target === undefined || current?.disabled.peek()) this.#stay(depth);
      else this.#arrive(target, depth);
      return;
    }
    // A disabled screen keeps its "Back" off, and the sign-in screen is only left by signing in.
    if (current?.disabled.peek() || (target === signIn && !signedOut)) {
      this.#stay(depth);
      return;
    }
    const back = current?.model.back;
    this.#arrive(depth === this.#depth - 1 && back ? back : (target ?? signIn), depth);
  };

  /** The history is already at `depth`; where the screen cannot be loaded, it steps back. */
  #arrive(name: ScreenName, depth: number): void {
    this.#go(
      name,
      () => {
        this.#depth = depth;
        this.#trail[depth] = name;
      },
      () => this.#stay(depth),
    );
  }

  /** Undoes a move the user may not make. */
  #stay(movedTo: number): void {
    if (movedTo > this.#depth) {
      const depth = this.#depth;
      this.#depth = movedTo;
      this.#stepTo(depth);
      return;
    }
    // An entry popped off cannot be stepped forward to reliably; a new one takes its place.
    this.#pushAt(movedTo + 1, this.#trail[this.#depth] ?? signIn);
  }

  /** A new entry at `depth`, dropping whatever lay above it. */
  #pushAt(depth: number, name: ScreenName): void {
    this.#depth = depth;
    this.#trail.length = depth;
    this.#trail.push(name);
    this.#history.push(depth);
  }

  /**
   * Shows the screen and then lets `arrived` move the history and the trail, at once when its
   * code is at hand, else once it comes unless a later move abandoned it.
   */
  #go(name: ScreenName, arrived: () => void, failed?: () => void): void {
    const entry = this.#registry[name];
    if (!entry) throw new Error(`No screen named ${name}`);
    this.#abandon();
    const definition = "load" in entry ? entry.loaded() : entry;
    if (definition) {
      this.#show(name, definition);
      arrived();
      return;
    }
    const move = this.#moves;
    this.#opening.value = true;
    (entry as LazyScreen).load().then(
      (loaded) => {
        if (move !== this.#moves) return;
        this.#opening.value = false;
        this.#show(name, loaded);
        arrived();
      },
      () => {
        if (move !== this.#moves) return;
        this.#opening.value = false;
        failed?.();
        void this.#context.messages.show(screenNotLoadedText);
      },
    );
  }

  #abandon(): void {
    this.#moves += 1;
    this.#opening.value = false;
  }

  #show(name: ScreenName, definition: ScreenDefinition): void {
    const leaving = this.current.peek();
    leaving?.model.dispose?.();
    this.#scope?.dispose();
    const scope = this.#client.scope();
    this.#scope = scope;
    const disabled = signal(false);
    const model = definition.create({
      ...this.#context,
      client: scope,
      disabled,
      navigate: this.open,
    });
    this.current.value = { name, definition, model, disabled, client: scope };
    this.#history.title(documentTitle(model.title));
  }
}
