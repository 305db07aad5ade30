/*
 * Defines the microphone button's three states as frozen, unique instances; text is turned back
 * into one by searching the member list.
 */
import { EnumMember, memberByName } from "./enum_member";

export type MicButtonStatusName = "released" | "pressed" | "loading";

/** Microphone idle; recording; waiting for the result of a recording. */
export class MicButtonStatus extends EnumMember<MicButtonStatusName> {
  static readonly released = new MicButtonStatus("released", 0);
  static readonly pressed = new MicButtonStatus("pressed", 1);
  static readonly loading = new MicButtonStatus("loading", 2);

  static readonly values: readonly MicButtonStatus[] = Object.freeze([
    MicButtonStatus.released,
    MicButtonStatus.pressed,
    MicButtonStatus.loading,
  ]);

  private constructor(name: MicButtonStatusName, index: number) {
    super(name, index);
    // Freezing must come after super, which sets name and index; a frozen object would refuse
    // both.
    Object.freeze(this);
  }

  protected get enumName(): string {
    return "MicButtonStatus";
  }

  /**
   * Matching is exact: "pressed" finds its member, "Pressed" gives undefined.
   */
  static byName(name: string): MicButtonStatus | undefined {
    return memberByName(MicButtonStatus.values, name);
  }
}
