/*
 * Checks the rules behind the action row without rendering it: which parts show for a speaker
 * status, when a speaker tap runs, and what copying reports. The copy tests pass through one
 * helper that collects the messages shown, so each case compares the whole list and would also
 * notice a second message.
 */
import { describe, expect, it } from "vitest";
import { SpeakerStatus } from "../../enums/speaker_status";
import { FakeClipboard } from "../../platform/clipboard/fake";
import {
  actionRowLayout,
  copyActionText,
  speakerTapRuns,
  type ActionRowLayout,
} from "./asr_tts_actions_logic";

describe("the action row", () => {
  // Takes the flags in the order share, copy, waveform, chip, speaker, so a table row below reads
  // like the screen from start to end.
  const row = (
    share: boolean,
    copy: boolean,
    waveform: boolean,
    feedbackChip: boolean,
    speaker: boolean,
  ): ActionRowLayout => ({
    share,
    copy,
    waveform,
    feedbackChip,
    speaker,
  });

  // The last column is speakerTapRuns. It is true for hidden too, although no speaker shows then,
  // because only disabled stops a tap.
  it.each([
    [SpeakerStatus.hidden, true, row(false, true, false, true, false), true],
    [SpeakerStatus.hidden, false, row(false, true, false, false, false), true],
    [SpeakerStatus.playing, true, row(false, false, true, false, true), true],
    [SpeakerStatus.disabled, true, row(true, true, false, true, true), false],
    [SpeakerStatus.stopped, false, row(true, true, false, false, true), true],
    [SpeakerStatus.loading, true, row(true, true, false, true, true), true],
  ])("%s with feedback %s", (status, showFeedback, layout, tapRuns) => {
    expect(actionRowLayout(status, showFeedback)).toEqual(layout);
    expect(speakerTapRuns(status)).toBe(tapRuns);
  });
});

describe("copy", () => {
  // The three texts differ, so a message tells which branch ran.
  const texts = { noTextForCopy: "none", textCopiedToClipboard: "copied", somethingWentWrong: "failed" };

  async function copy(text: string, clipboard: { writeText(text: string): Promise<boolean> }) {
    const messages: string[] = [];
    await copyActionText(text, {
      // Calling through the object keeps `this` bound for FakeClipboard, which a bare method
      // reference would lose.
      writeText: (t) => clipboard.writeText(t),
      showMessage: (m) => messages.push(m),
      texts,
    });
    return messages;
  }

  it("puts exactly the text on the clipboard, then says so", async () => {
    const clipboard = new FakeClipboard();
    expect(await copy("  नमस्ते\n", clipboard)).toEqual(["copied"]);
    // The surrounding spaces and the line break must survive, so trimming in copyActionText would
    // fail here.
    expect(clipboard.text).toBe("  नमस्ते\n");
  });

  it("with no text only explains, and touches no clipboard", async () => {
    const clipboard = new FakeClipboard();
    expect(await copy("", clipboard)).toEqual(["none"]);
    expect(clipboard.text).toBeUndefined();
  });

  // A refusal resolves to false and an error rejects; both must end in the same failure message,
  // with no rejection escaping to the caller.
  it.each([
    ["refuses", { writeText: () => Promise.resolve(false) }],
    ["throws", { writeText: () => Promise.reject(new Error("denied")) }],
  ])("never claims success when the clipboard %s", async (_label, clipboard) => {
    expect(await copy("hello", clipboard)).toEqual(["failed"]);
  });
});
