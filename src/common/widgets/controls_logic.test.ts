/*
 * Pins down the small pure decisions behind several controls, so they can be checked without
 * rendering: microphone taps, card selection, the panel's bottom row, presses beside the
 * suggestion strip and the waveform's numbers. The last group guards the shared enumerations,
 * whose order, text form and lookup by name other code can rely on. Most cases are tables that put
 * the edge values next to the ordinary ones.
 */
import { describe, expect, it } from "vitest";
import { CurrentlySelectedMic } from "../../enums/current_mic";
import { GenderEnum } from "../../enums/gender_enum";
import { MicButtonStatus } from "../../enums/mic_button_status";
import { SpeakerStatus } from "../../enums/speaker_status";
import { pressIsLevelWithStrip } from "../transliteration_global_key";
import { isLanguageCardSelected } from "./language_selection_widget";
import { micTapValue } from "./mic_button";
import { showsCounterRow } from "./text_field_with_actions";
import { barPeaks, playedFraction } from "./waveform";

describe("the microphone button", () => {
  // Only a tap while pressed reports false; loading reports the same as released.
  it.each([
    [MicButtonStatus.released, true],
    [MicButtonStatus.pressed, false],
    [MicButtonStatus.loading, true],
  ])("a tap while %s reports %s", (status, reported) => {
    expect(micTapValue(status)).toBe(reported);
  });
});

describe("the language card", () => {
  // Index 0 is a real selection, so a truthiness check in place of a comparison with undefined
  // would break the last row.
  it.each([
    [undefined, 0, false],
    [undefined, 3, false],
    [2, 2, true],
    [2, 3, false],
    [0, 0, true],
  ])("selected index %s, card %i: selected %s", (selected, index, expected) => {
    expect(isLanguageCardSelected(selected, index)).toBe(expected);
  });

  it("never marks two cards of one list", () => {
    // Covers no selection, both ends of a 24-card list (0 and 23) and one card between them.
    for (const selected of [undefined, 0, 5, 23]) {
      const marked = Array.from({ length: 24 }, (_, index) => isLanguageCardSelected(selected, index)).filter(
        Boolean,
      );
      expect(marked.length).toBe(selected === undefined ? 0 : 1);
    }
  });
});

describe("the text panel's bottom row", () => {
  it.each([
    [false, false, true],
    [false, true, true],
    [true, true, true], // recording wins over the result's actions
    [true, false, false],
  ])("showActions %s, recording %s: counter row %s", (showActions, isRecording, counter) => {
    expect(showsCounterRow(showActions, isRecording)).toBe(counter);
  });
});

describe("a press level with the suggestion strip", () => {
  const strip = { top: 400, bottom: 450, height: 50 };
  // Both edges count as outside: 400.5 keeps the focus but exactly 400 does not.
  it.each([
    [425, strip, true],
    [400.5, strip, true],
    [400, strip, false], // strictly between top and bottom
    [450, strip, false],
    [200, strip, false],
    [425, undefined, false], // no strip on screen: every outside press closes the keyboard
    [0, { top: 0, bottom: 0, height: 0 }, false], // a hidden strip has no height
  ])("at y %s keeps the focus: %s", (y, box, keeps) => {
    expect(pressIsLevelWithStrip(y, box)).toBe(keeps);
  });
});

describe("the waveform", () => {
  it("draws the loudest sample of each stretch, and a flat line with no audio", () => {
    // Six samples over three bars make pairs: 0.1 and 0.9 give 0.9, 0.2 and 0.4 give 0.4, and -0.6
    // and 0 give 0.6, since loudness ignores the sign.
    expect(barPeaks([0.1, 0.9, 0.2, 0.4, -0.6, 0], 3)).toEqual([0.9, 0.4, 0.6]);
    // With fewer samples than bars, a sample is used again so that no bar is left empty.
    expect(barPeaks([0.5], 3)).toEqual([0.5, 0.5, 0.5]);
    expect(barPeaks([], 2)).toEqual([0, 0]);
    // Peaks are capped at 1, so a sample of 3 cannot draw a bar taller than full height.
    expect(barPeaks([3], 1)).toEqual([1]);
  });

  // The fraction stays within 0 to 1: 1500 of 1000 is held at 1, and a zero duration gives 0 where
  // a plain division would give Infinity.
  it.each([
    [0, 1000, 0],
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [100, 0, 0], // nothing prepared yet
  ])("%i ms of %i ms is %s played", (position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });
});

describe("the shared enumerations", () => {
  // The cast gives the rows one common shape, as each holds members of a different enumeration.
  it.each([
    [
      MicButtonStatus.values,
      ["MicButtonStatus.released", "MicButtonStatus.pressed", "MicButtonStatus.loading"],
    ],
    [
      SpeakerStatus.values,
      [
        "SpeakerStatus.playing",
        "SpeakerStatus.stopped",
        "SpeakerStatus.disabled",
        "SpeakerStatus.hidden",
        "SpeakerStatus.loading",
      ],
    ],
    [
      CurrentlySelectedMic.values,
      ["CurrentlySelectedMic.source", "CurrentlySelectedMic.target", "CurrentlySelectedMic.none"],
    ],
    [GenderEnum.values, ["GenderEnum.male", "GenderEnum.female"]],
  ] as Array<[ReadonlyArray<{ index: number; toString(): string }>, string[]]>)(
    "keep their order and text form (%#)",
    (values, texts) => {
      expect(values.map(String)).toEqual(texts);
      // Each index must equal the member's position in values, so reordering or inserting members
      // fails here.
      expect(values.map((member) => member.index)).toEqual(texts.map((_, index) => index));
    },
  );

  it("reads a stored voice by its member name only", () => {
    expect(GenderEnum.byName("male")).toBe(GenderEnum.male);
    expect(GenderEnum.byName("female")).toBe(GenderEnum.female);
    // The match is exact and case-sensitive. "toString" and "constructor" are included because a
    // lookup on a plain object would find them as inherited properties.
    for (const stored of ["Male", "GenderEnum.male", "", "toString", "constructor"])
      expect(GenderEnum.byName(stored)).toBeUndefined();
  });
});
