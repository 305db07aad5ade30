/*
 * Builds three frozen instances once, as statics, so members can be compared with `===`. A stored
 * name finds its member again by a search through the list.
 */
import { EnumMember, memberByName } from "./enum_member";

export type CurrentlySelectedMicName = "source" | "target" | "none";

/** Which side of a conversation records or recorded last; `none` before the first recording. */
export class CurrentlySelectedMic extends EnumMember<CurrentlySelectedMicName> {
  static readonly source = new CurrentlySelectedMic("source", 0);
  static readonly target = new CurrentlySelectedMic("target", 1);
  static readonly none = new CurrentlySelectedMic("none", 2);

  /**
   * Static fields initialise from top to bottom, so the list must stay below the members; above
   * them it would collect undefined.
   */
  static readonly values: readonly CurrentlySelectedMic[] = Object.freeze([
    CurrentlySelectedMic.source,
    CurrentlySelectedMic.target,
    CurrentlySelectedMic.none,
  ]);

  private constructor(name: CurrentlySelectedMicName, index: number) {
    super(name, index);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return "CurrentlySelectedMic";
  }

  static byName(name: string): CurrentlySelectedMic | undefined {
    return memberByName(CurrentlySelectedMic.values, name);
  }
}
