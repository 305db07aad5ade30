/*
 * Checks the two halves of the update offer without a browser: the pure rule that decides whether
 * the prompt is due, and the watch that registers once and later applies the waiting version. The
 * texts are checked for their choice by device language.
 */
import { describe, expect, it, vi } from "vitest";
import { appLimits } from "../../../config/tunables";
import { isUpdatePromptDue } from "./update_prompt_rule";
import { updatePromptTexts } from "./update_prompt_texts";
import { UpdateWatch, type UpdateRegistration } from "./update_watch";

/**
 * A fixed clock: the rule looks only at the distance between now and the last showing.
 */
const now = 1_000_000_000_000;

describe("update prompt", () => {
  // The last two rows pin the edge of the quiet time: one second short is still quiet, exactly the
  // full time is due.
  it.each([
    ["no newer version", false, undefined, false],
    ["a newer version, not shown yet this run", true, undefined, true],
    ["shown an hour ago", true, now - 3_600_000, false],
    ["shown one second short of three days ago", true, now - appLimits.updatePromptQuietMs + 1000, false],
    ["shown three days ago", true, now - appLimits.updatePromptQuietMs, true],
  ])("%s: due = %s", (_case, updateAvailable, lastShownAt, due) => {
    expect(isUpdatePromptDue({ updateAvailable, lastShownAt, now })).toBe(due);
  });

  it("registers once, reports a waiting version, and applies it with a reload", async () => {
    let registration: UpdateRegistration | undefined;
    const apply = vi.fn(() => Promise.resolve());
    const register = vi.fn((r: UpdateRegistration) => {
      registration = r;
      return Promise.resolve(apply);
    });
    const watch = new UpdateWatch(register);
    watch.start();
    watch.start();
    expect(register).toHaveBeenCalledOnce();
    expect(watch.updateAvailable).toBe(false);

    registration?.onNeedRefresh();
    expect(watch.updateAvailable).toBe(true);
    // The apply function is stored in a promise callback, one microtask after start; without this
    // wait applyUpdate would find none and do nothing.
    await Promise.resolve();
    await watch.applyUpdate();
    expect(apply).toHaveBeenCalledWith(true);
  });

  it.each([
    ["hi-IN", "अपडेट करें"],
    ["en-GB", "Update"],
    ["fr", "Update"],
    [undefined, "Update"],
  ])("texts for a device in %s", (language, action) => {
    expect(updatePromptTexts(language).update).toBe(action);
  });
});
