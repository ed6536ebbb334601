import type { ScreenHistory } from "#platform/screen-history.ts";

/**
 * Remembers the entries, so tests can walk them like a user. Moves are reported at once,
 * where a browser reports them a moment later.
 */
export class MemoryHistory implements ScreenHistory {
  entries: number[] = [];
  at = -1;
  titles: string[] = [];
  #moved: (depth: number | undefined) => void = () => {};

  push(depth: number): void {
    this.entries.length = this.at + 1;
    this.entries.push(depth);
    this.at += 1;
  }

  replace(depth: number): void {
    if (this.at < 0) this.push(depth);
    else this.entries[this.at] = depth;
  }

  go(delta: number): void {
    const to = Math.min(Math.max(this.at + delta, 0), this.entries.length - 1);
    if (to === this.at) return;
    this.at = to;
    this.#moved(this.entries[to]);
  }

  listen(moved: (depth: number | undefined) => void): void {
    this.#moved = moved;
  }

  title(text: string): void {
    this.titles.push(text);
  }

  /** The phone's Back button; false when it would leave the page. */
  pressBack(): boolean {
    if (this.at === 0) return false;
    this.go(-1);
    return true;
  }
}
