import { browserPermissions } from "./browser";
import type { PermissionsPort } from "./types";

export type { PermissionState, PermissionsPort } from "./types";

/** The browser's permissions: the default of every helper that takes the port (tests pass fakes). */
export function permissions(): PermissionsPort {
  return browserPermissions;
}
