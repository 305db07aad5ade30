/**
 * A member of one of our small enumerations: a unique frozen instance with a name and a position.
 * Its text form is "<Enumeration>.<member>", so it reads well in logs and stored debug lines.
 */
export abstract class EnumMember<N extends string> {
  protected constructor(
    readonly name: N,
    readonly index: number,
  ) {}

  /** The enumeration's own name, the part before the point in the text form. */
  protected abstract get enumName(): string;

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** The member of a list whose name is exactly `name`; absent for any other text. */
export function memberByName<M extends { readonly name: string }>(
  members: readonly M[],
  name: string,
): M | undefined {
  return members.find((member) => member.name === name);
}
