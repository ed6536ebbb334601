import { type Signal, signal } from "@preact/signals";
import type { ServiceClient } from "../core/service-client.ts";
import type { ScreenContext, ScreenDefinition, ScreenModel, ScreenName } from "./screen.ts";

export interface OpenScreen {
  readonly name: ScreenName;
  readonly definition: ScreenDefinition;
  readonly model: ScreenModel;
  readonly disabled: Signal<boolean>;
}

type Registry = Partial<Record<ScreenName, ScreenDefinition>>;
type SharedContext = Omit<ScreenContext, "client" | "navigate" | "disabled">;

/** Opens one screen at a time; leaving a screen disposes it and abandons its requests. */
export class Navigator {
  readonly current = signal<OpenScreen | undefined>(undefined);
  readonly #registry: Registry;
  readonly #client: ServiceClient;
  readonly #context: SharedContext;
  #scope: ServiceClient | undefined;

  constructor(registry: Registry, client: ServiceClient, context: SharedContext) {
    this.#registry = registry;
    this.#client = client;
    this.#context = context;
  }

  open = (name: ScreenName): void => {
    const definition = this.#registry[name];
    if (!definition) throw new Error(`No screen named ${name}`);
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
    this.current.value = { name, definition, model, disabled };
  };
}
