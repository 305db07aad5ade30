import { EnumMember, memberByName } from "./enum_member";

export type SpeakerStatusName = "playing" | "stopped" | "disabled" | "hidden" | "loading";

/**
 * The speaker button: audio playing; audio ready (or stopped); no audio yet (the initial state and
 * the state after a reset); speaker and share not shown; audio being fetched.
 */
export class SpeakerStatus extends EnumMember<SpeakerStatusName> {
  static readonly playing = new SpeakerStatus("playing", 0);
  static readonly stopped = new SpeakerStatus("stopped", 1);
  static readonly disabled = new SpeakerStatus("disabled", 2);
  static readonly hidden = new SpeakerStatus("hidden", 3);
  static readonly loading = new SpeakerStatus("loading", 4);

  static readonly values: readonly SpeakerStatus[] = Object.freeze([
    SpeakerStatus.playing,
    SpeakerStatus.stopped,
    SpeakerStatus.disabled,
    SpeakerStatus.hidden,
    SpeakerStatus.loading,
  ]);

  private constructor(name: SpeakerStatusName, index: number) {
    super(name, index);
    Object.freeze(this);
  }

  protected get enumName(): string {
    return "SpeakerStatus";
  }

  static byName(name: string): SpeakerStatus | undefined {
    return memberByName(SpeakerStatus.values, name);
  }
}
