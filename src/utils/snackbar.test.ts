/*
 * Checks, on fake timers, that a new message takes over at once with its own full duration.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { snackbarHost } from "../framework/snackbar";
import { showDefaultSnackbar } from "./snackbar";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  snackbarHost.dismiss();
  vi.useRealTimers();
});

it("a second message replaces the first at once and stays its full 2 seconds", () => {
  showDefaultSnackbar("first");
  vi.advanceTimersByTime(1500);
  showDefaultSnackbar("second");
  expect(snackbarHost.current?.text).toBe("second");
  // This is 3499 ms after the first message, whose own 2000 ms would have ended 501 ms into the
  // second.
  vi.advanceTimersByTime(1999);
  expect(snackbarHost.current?.text).toBe("second");
  vi.advanceTimersByTime(1);
  expect(snackbarHost.isVisible).toBe(false);
});
