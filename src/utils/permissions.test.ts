/*
 * Checks that only a granted microphone becomes true and that other states and a rejected request
 * become false.
 */
import { afterEach, expect, it, vi } from "vitest";
import { usePermissionsForTests, type PermissionState } from "../platform/permissions";
import { FakePermissions } from "../platform/permissions/fake";
import { PermissionHandler } from "./permissions";

// The permission source is set for the whole module, so a fake left in place would reach the next
// test.
afterEach(() => usePermissionsForTests(undefined));

it.each([
  ["granted", true],
  ["denied", false],
  ["prompt", false],
  ["unsupported", false],
] as const)("a microphone that is %s gives %s", async (state: PermissionState, expected) => {
  const fake = new FakePermissions(state);
  usePermissionsForTests(fake);
  await expect(PermissionHandler.requestPermissions()).resolves.toBe(expected);
  expect(fake.microphoneRequests).toBe(1);
});

it("a request that throws counts as refused", async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const failing = new FakePermissions();
  // Overrides the method on this one object to reach the handler's catch branch.
  failing.requestMicrophone = () => Promise.reject(new Error("x"));
  usePermissionsForTests(failing);
  await expect(PermissionHandler.requestPermissions()).resolves.toBe(false);
});
