/** The signed-in user's id; memory only, never written to storage. */
export class Session {
  #userId: number | undefined;

  SetUserId(userId: number): void {
    this.#userId = userId;
  }

  GetUserId(): number | undefined {
    return this.#userId;
  }

  Clear(): void {
    this.#userId = undefined;
  }
}
