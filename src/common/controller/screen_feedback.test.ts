/*
 * Checks ScreenFeedback against a fake clock: when the chip collapses, and that closing the screen
 * silences both its timer and its messages. The table cases replay a short list of steps on a new
 * instance, then look at the chip just before and exactly at the collapse time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appLimits } from "../../config/tunables";
import { ScreenFeedback } from "./screen_feedback";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The callback collects messages in an array, so a dropped message shows up as a missing entry.
 */
function feedback() {
  const messages: string[] = [];
  return { messages, screen: new ScreenFeedback((text) => messages.push(text)) };
}

describe("the feedback chip", () => {
  // In the repeated-result case a restarted clock would leave the chip expanded at 3 s, so the
  // expected collapse proves the second call changed nothing.
  it.each<{ name: string; steps: readonly ("result" | "wait 2 s" | "close")[]; expandedAt3s: boolean }>([
    { name: "stays expanded without a shown result", steps: [], expandedAt3s: true },
    { name: "collapses 3 s after a shown result", steps: ["result"], expandedAt3s: false },
    { name: "keeps the first result's clock", steps: ["result", "wait 2 s", "result"], expandedAt3s: false },
    {
      name: "is not collapsed by a timer cancelled on close",
      steps: ["result", "close"],
      expandedAt3s: true,
    },
    { name: "starts no timer once closed", steps: ["close", "result"], expandedAt3s: true },
  ])("$name", ({ steps, expandedAt3s }) => {
    const { screen } = feedback();
    let waited = 0;
    for (const step of steps) {
      if (step === "result") screen.collapseFeedbackLater();
      else if (step === "close") screen.close();
      else {
        vi.advanceTimersByTime(2000);
        waited += 2000;
      }
    }
    // Time already waited is subtracted, so each case stops 1 ms short of the limit: with 3000 ms
    // and one wait, 3000 - 2000 - 1 = 999.
    vi.advanceTimersByTime(appLimits.feedbackChipCollapseMs - waited - 1);
    expect(screen.expandFeedbackIcon).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.expandFeedbackIcon).toBe(expandedAt3s);
    // No timer may remain, whether it fired, was cancelled by close or was never started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("never expands again once collapsed", () => {
    const { screen } = feedback();
    screen.collapseFeedbackLater();
    vi.advanceTimersByTime(appLimits.feedbackChipCollapseMs);
    screen.collapseFeedbackLater();
    // The timer field is free again after firing, so here it is the collapsed chip itself that
    // makes the second call return early.
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.expandFeedbackIcon).toBe(false);
  });
});

describe("the messages", () => {
  it("are shown while the screen is open and dropped after it closed", () => {
    const { screen, messages } = feedback();
    screen.message("first");
    expect(screen.closed).toBe(false);
    screen.close();
    screen.message("late");
    expect(screen.closed).toBe(true);
    expect(messages).toEqual(["first"]);
  });
});
