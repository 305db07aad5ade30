/*
 * Checks the voice controller against an in-memory box and a mocked navigator: the voice it starts
 * from, what a tap stores, and what the button does. Each test calls setUp, which fills the box
 * before the controller's onInit reads it.
 */
import { describe, expect, it, vi } from "vitest";
import { GenderEnum } from "../../../enums/gender_enum";
import { Box } from "../../../platform/storage/box";
import { RouteNames } from "../../../framework/route_names";
import { BoxKeys } from "../../../utils/constants/box_keys";
import { VoiceAssistantController } from "./voice_assistant_controller";

function setUp(stored?: unknown) {
  const box = Box.inMemory();
  // Undefined leaves the key unwritten while "" is written, which keeps those two cases distinct.
  // The cast lets the number 1 through. The write isn't awaited, so the tests need its value to be
  // readable at once.
  if (stored !== undefined) void box.write(BoxKeys.preferredVoiceAssistantGender.name, stored as string);
  const nav = { clearAndOpen: vi.fn(() => Promise.resolve(undefined)) };
  const controller = new VoiceAssistantController({ box, nav });
  controller.onInit();
  return { box, nav, controller };
}

describe("voice choice", () => {
  it.each([
    ["nothing stored", undefined, GenderEnum.female],
    ["an empty text", "", GenderEnum.female],
    ["a text that names no voice", "robot", GenderEnum.female],
    ["a value of another kind", 1, GenderEnum.female],
    ["male", "male", GenderEnum.male],
    ["female", "female", GenderEnum.female],
  ])("starts from the stored voice: %s", (_case, stored, expected) => {
    expect(setUp(stored).controller.getSelectedGender()).toBe(expected);
  });

  it("stores every tap by the member's name; the last one holds", () => {
    const { box, controller } = setUp("female");
    controller.setSelectedGender(GenderEnum.male);
    expect(box.read(BoxKeys.preferredVoiceAssistantGender.name)).toBe("male");
    controller.setSelectedGender(GenderEnum.female);
    expect(box.read(BoxKeys.preferredVoiceAssistantGender.name)).toBe("female");
    // A tap stores the voice alone; the first-run flag waits for letsTranslate.
    expect(box.has(BoxKeys.isIntroShownAlready.name)).toBe(false);
  });

  it("the button, even without a tap, ends the first run and leaves only home on the stack", () => {
    const { box, nav, controller } = setUp("female");
    controller.letsTranslate();
    expect(box.read(BoxKeys.isIntroShownAlready.name)).toBe(true);
    expect(nav.clearAndOpen).toHaveBeenCalledWith(RouteNames.homeRoute);
    // The button leaves the stored voice as it was.
    expect(box.read(BoxKeys.preferredVoiceAssistantGender.name)).toBe("female");
  });
});
