import { EnumMember, memberByName } from "../../enums/enum_member";

export type ThemeModeName = "system" | "light" | "dark";

/** Which colour set the user wants: follow the platform, or always light, or always dark. */
export class ThemeMode extends EnumMember<ThemeModeName> {
  static readonly system = new ThemeMode("system", 0, "SYSTEM_THEME");
  static readonly light = new ThemeMode("light", 1, "LIGHT_THEME");
  static readonly dark = new ThemeMode("dark", 2, "DARK_THEME");

  static readonly values: readonly ThemeMode[] = Object.freeze([
    ThemeMode.system,
    ThemeMode.light,
    ThemeMode.dark,
  ]);

  private constructor(
    name: ThemeModeName,
    index: number,
    /** The text stored under "preferred_app_theme". */
    readonly storedText: string,
  ) {
    super(name, index);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return "ThemeMode";
  }

  static byName(name: string): ThemeMode | undefined {
    return memberByName(ThemeMode.values, name);
  }

  /** A stored value read back: "LIGHT_THEME", "DARK_THEME", anything else the system setting. */
  static fromStored(value: unknown): ThemeMode {
    if (value === ThemeMode.light.storedText) return ThemeMode.light;
    if (value === ThemeMode.dark.storedText) return ThemeMode.dark;
    return ThemeMode.system;
  }
}
