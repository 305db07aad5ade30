/*
 * Checks the picker's layout helpers without a browser: the column count at its threshold, the
 * ease-in curve, and the scroll animation. The animation runs against a fake element whose queued
 * frames are fired by hand with chosen timestamps, so no real time passes.
 */
import { describe, expect, it } from "vitest";
import { animateScrollBy, easeIn, gridColumnCount } from "./picker_layout";

describe("card grid", () => {
  it.each([
    [360, 2],
    [600, 2],
    [601, 3],
  ])("a shortest side of %i gives %i columns", (side, columns) => {
    expect(gridColumnCount(side)).toBe(columns);
  });
});

/** A scrolling element whose animation frames the test runs by hand. */
function fakeScroller(scrollTop: number, scrollHeight: number, clientHeight: number) {
  const frames: FrameRequestCallback[] = [];
  const win = {
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    // Empties the whole queue whatever the handle; that suffices because the animation has at most
    // one frame waiting.
    cancelAnimationFrame: () => frames.splice(0),
  };
  const element = { scrollTop, scrollHeight, clientHeight, ownerDocument: { defaultView: win } };
  const runFrame = (now: number) => frames.shift()?.(now);
  return { element: element as unknown as HTMLElement, runFrame, frames };
}

describe("scroll after a section opens", () => {
  it("moves by the distance asked, starting slowly", () => {
    const { element, runFrame } = fakeScroller(100, 2000, 600);
    animateScrollBy(element, 97, 300);
    // The first frame's timestamp becomes time zero, so movement starts with the second frame.
    runFrame(0);
    runFrame(150);
    expect(element.scrollTop).toBeGreaterThan(100);
    // Half the time is gone, 150 of 300 ms, yet less than half the distance is covered.
    expect(element.scrollTop).toBeLessThan(100 + 97 / 2);
    runFrame(300);
    expect(element.scrollTop).toBe(197);
  });

  it("stops at the end of the content", () => {
    const { element, runFrame, frames } = fakeScroller(1350, 2000, 600);
    animateScrollBy(element, 97, 300);
    runFrame(0);
    runFrame(300);
    // The furthest position is 2000 - 600 = 1400, so the target of 1447 is cut to it.
    expect(element.scrollTop).toBe(1400);
    expect(frames).toHaveLength(0);
  });

  it("stays put when the content is shorter than the column, and can be cancelled", () => {
    const short = fakeScroller(0, 400, 600);
    animateScrollBy(short.element, 97, 300);
    short.runFrame(0);
    short.runFrame(300);
    // Here 400 - 600 gives -200, which is raised to the starting position, 0.
    expect(short.element.scrollTop).toBe(0);

    const cancelled = fakeScroller(0, 2000, 600);
    const cancel = animateScrollBy(cancelled.element, 97, 300);
    cancel();
    expect(cancelled.frames).toHaveLength(0);
  });

  it("eases in from 0 to 1", () => {
    expect([easeIn(0), easeIn(1)]).toEqual([0, 1]);
    expect(easeIn(0.5)).toBeLessThan(0.5);
    expect(easeIn(0.25)).toBeLessThan(easeIn(0.5));
  });
});
