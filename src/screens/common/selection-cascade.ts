import type { ServiceClient } from "#core/service-client.ts";
import { ChoiceList, type Entry } from "./choice-list.ts";

export type Lists<N extends string> = { readonly [K in N]: ChoiceList };

export interface LoadRequest<N extends string> {
  readonly client: ServiceClient;
  /** Read at the moment of the call, e.g. the season's value for the tournament lookup. */
  readonly lists: Lists<N>;
  /** Fills the list (and those it `alsoFills`) from the reply, with the records if it has them. */
  readonly fill: (entries: readonly Entry[], records?: readonly unknown[]) => void;
  /** Carries the list's id as the target, so only the latest reply is applied. */
  readonly options: { readonly target: string };
}

export type Loader<N extends string> = (request: LoadRequest<N>) => void;

/** A list name loads that list; a function is the screen's own step (a grid, a remembered id). */
export type Dependant<N extends string> = N | ((lists: Lists<N>) => void);

export interface ListDeclaration<N extends string> {
  readonly label?: string | undefined;
  readonly placeholder: string;
  readonly caption?: string;
  readonly load?: Loader<N>;
  /** Lists filled from the same reply, e.g. `SelectTeam2` from the `SelectTeam1` lookup. */
  readonly alsoFills?: readonly N[];
  /** Run once each, in order, after every change the user makes. */
  readonly onChange?: readonly Dependant<N>[];
}

export type CascadeDeclaration<N extends string> = {
  readonly [K in N]: ListDeclaration<NoInfer<N>>;
};

/**
 * A screen's choice lists and their links, declared as a table. A fill never
 * runs a dependant and never clears any other list.
 */
export class SelectionCascade<N extends string> {
  readonly lists: Lists<N>;
  readonly #client: ServiceClient;
  readonly #declarations: CascadeDeclaration<N>;
  readonly #screenSteps = new Map<N, Dependant<N>[]>();

  constructor(client: ServiceClient, declarations: CascadeDeclaration<N>) {
    this.#client = client;
    this.#declarations = declarations;
    const names = Object.keys(declarations) as N[];
    const lists = {} as Record<N, ChoiceList>;
    for (const name of names) {
      const { label, placeholder, caption, onChange = [] } = declarations[name];
      for (const dependant of onChange) {
        if (typeof dependant === "string" && !declarations[dependant]?.load) {
          throw new Error(`${name}: ${dependant} has no lookup to run`);
        }
      }
      lists[name] = new ChoiceList({
        id: name,
        placeholder,
        ...(label === undefined ? {} : { label }),
        ...(caption === undefined ? {} : { caption }),
        onChange: () => {
          this.#runDependants(onChange);
          this.#runDependants(this.#screenSteps.get(name) ?? []);
        },
      });
    }
    this.lists = lists;
  }

  /** Issues each list's lookup in the order given, without waiting for replies. */
  load(...names: readonly N[]): void {
    for (const name of names) {
      const { load, alsoFills = [] } = this.#declarations[name];
      if (!load) throw new Error(`${name} has no lookup`);
      load({
        client: this.#client,
        lists: this.lists,
        fill: (entries, records) => {
          for (const filled of [name, ...alsoFills]) this.lists[filled].fill(entries, records);
        },
        options: { target: name },
      });
    }
  }

  /** The screen's own step after each change of `name`, once the table's lookups are sent. */
  onChange(name: N, step: (lists: Lists<N>) => void): void {
    const steps = this.#screenSteps.get(name);
    if (steps) steps.push(step);
    else this.#screenSteps.set(name, [step]);
  }

  #runDependants(dependants: readonly Dependant<N>[]): void {
    for (const dependant of dependants) {
      if (typeof dependant === "string") this.load(dependant);
      else dependant(this.lists);
    }
  }
}
