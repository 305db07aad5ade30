import { EnumMember, memberByName } from "./enum_member";

export type GenderEnumName = "male" | "female";

/** Voice of synthesised speech; stored by member name ("male", "female"). */
export class GenderEnum extends EnumMember<GenderEnumName> {
  static readonly male = new GenderEnum("male", 0);
  static readonly female = new GenderEnum("female", 1);

  static readonly values: readonly GenderEnum[] = Object.freeze([GenderEnum.male, GenderEnum.female]);

  private constructor(name: GenderEnumName, index: number) {
    super(name, index);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return "GenderEnum";
  }

  /** The member stored under that name; absent for any other text, so a damaged value is never a voice. */
  static byName(name: string): GenderEnum | undefined {
    return memberByName(GenderEnum.values, name);
  }
}
