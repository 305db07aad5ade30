/*
 * Exercises SourceTextField with a fake compute client that answers transliteration requests from
 * a prepared list. Typing goes in through edit, settle lets the pending request finish, and the
 * tests then read the field's text, its character count, its suggestions and the number of
 * requests made. The owner's edit step is recorded separately, to tell typed changes from those
 * the field makes itself.
 */
import { configure } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Box } from "../../platform/storage/box";
import {
  configurationWith,
  FakeComputeClient,
  settle,
  transliterationAnswer,
} from "../../testing/translation_fakes";
import { SourceTextField } from "./source_text_field";

configure({ enforceActions: "always" });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

const config = configurationWith("tl", "transliteration", [{ serviceId: "tl-en-hi", from: "en", to: "hi" }]);

/**
 * Opens the field before returning it. onEdit can refer to source because it runs on a later edit,
 * when the constant has been assigned.
 */
function sourceField(replies = [transliterationAnswer("nam", ["नम"])]) {
  const compute = new FakeComputeClient(replies);
  const edits: string[] = [];
  const source = new SourceTextField({
    compute: () => compute,
    box: () => Box.inMemory(),
    configuration: () => config,
    sourceLanguage: () => "hi",
    onEdit: () => edits.push(source.field.text),
  });
  source.open();
  return { compute, edits, source };
}

describe("the source field", () => {
  it("runs the owner's edit step with the new text, and counts after a typed space accepted a suggestion", async () => {
    const { edits, source } = sourceField();
    source.edit("nam", 3);
    await settle();
    // The typed text itself comes last, after the suggestions received.
    expect(source.hints).toEqual(["नम", "nam"]);
    source.edit("nam ", 4);
    // The owner's step sees "nam " as typed; the suggestion replaces it afterwards.
    expect(edits).toEqual(["nam", "nam "]);
    expect(source.field.text).toBe(" नम ");
    // The count follows the replaced text: two letters plus the space on either side make 4.
    expect(source.sourceTextCharCount).toBe(4);
  });

  it("counts a tapped suggestion without running the owner's edit step", async () => {
    const { edits, source } = sourceField();
    source.edit("nam", 3);
    await settle();
    source.acceptHint("नम");
    // The single recorded edit is the typed "nam"; the tap added none.
    expect([source.field.text, source.sourceTextCharCount, edits.length]).toEqual([" नम ", 4, 1]);
  });

  // Only a text longer than the base asks for suggestions.
  it.each<{ name: string; put: (source: SourceTextField) => void; typed: string; asks: boolean }>([
    { name: "shown text keeps the typed base", put: (s) => s.show("ab"), typed: "abn", asks: false },
    { name: "recognised text is the new base", put: (s) => s.showAsNewBase("ab"), typed: "abn", asks: true },
    { name: "an emptied field is the new base", put: (s) => s.clear(), typed: "n", asks: true },
  ])("$name", async ({ put, typed, asks }) => {
    const { compute, source } = sourceField([
      transliterationAnswer("namaste", []),
      transliterationAnswer("n", []),
    ]);
    // Typing "namaste" makes a base of 7 characters. After show("ab") that base stays, so "abn"
    // with 3 is shorter and asks nothing; after showAsNewBase("ab") the base is 2, and after clear
    // it is 0, so one more letter exceeds it.
    source.edit("namaste", 7);
    await settle();
    const before = compute.calls.length;
    put(source);
    source.edit(typed, typed.length);
    await settle();
    // Counting from before put leaves out the request that "namaste" made.
    expect(compute.calls.length - before).toBe(asks ? 1 : 0);
  });

  it("clears the count and the suggestions on clear, and stops watching the cursor once closed", async () => {
    const { source } = sourceField();
    source.edit("nam", 3);
    await settle();
    source.clear();
    expect([source.field.text, source.sourceTextCharCount, source.hints]).toEqual(["", 0, []]);
    source.edit("nam", 3);
    source.close();
    source.moveCursor(0);
    // Still the offset from the last edit: the move to 0 came after close and was not picked up.
    expect(source.suggestions.lastCursorOffset).toBe(3);
  });
});
