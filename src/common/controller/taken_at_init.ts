/** What a controller takes from its collaborators at init and uses until it closes. */
export class TakenAtInit<T extends object> {
  #taken: T | undefined;

  constructor(private readonly owner: string) {}

  /** Looks every collaborator up once, now: the registered ones exist by the owner's init. */
  take(collaborators: T): void {
    this.#taken = { ...collaborators };
  }

  /** What was taken, or nothing before the init (for a close that may come without one). */
  get ifTaken(): T | undefined {
    return this.#taken;
  }

  /** A use before the init is a fault of the caller, not a state to work around. */
  get value(): T {
    if (this.#taken === undefined) throw new Error(`${this.owner} used before onInit`);
    return this.#taken;
  }
}
