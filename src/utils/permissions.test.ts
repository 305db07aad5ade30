/*
 * Runs the permission handler against a fake port, checking that only "granted" gives true and
 * that a rejected request gives false.
 */
import { expect, it, vi } from "vitest";
import type { PermissionState } from "../platform/permissions";
import { FakePermissions } from "../platform/permissions/fake";
import { PermissionHandler } from "./permissions";

it.each([
  ["granted", true],
  ["denied", false],
  ["prompt", false],
  ["unsupported", false],
] as const)("a microphone that is %s gives %s", async (state: PermissionState, expected) => {
  const fake = new FakePermissions(state);
  await expect(PermissionHandler.requestPermissions(fake)).resolves.toBe(expected);
  // One call even when refused or undecided: the handler does not ask again.
  expect(fake.microphoneRequests).toBe(1);
});

it("a request that throws counts as refused", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const failing = new FakePermissions();
  // The rejection surfaces at the handler's await, inside its try, so it becomes false.
  failing.requestMicrophone = () => Promise.reject(new Error("x"));
  await expect(PermissionHandler.requestPermissions(failing)).resolves.toBe(false);
});
