import { browserPermissions } from "./browser";
import type { PermissionsPort } from "./types";

export type { PermissionState, PermissionsPort } from "./types";

let current: PermissionsPort = browserPermissions;

export function permissions(): PermissionsPort {
  return current;
}

/** For tests: use the given port instead of the browser's (undefined puts the browser's back). */
export function usePermissionsForTests(port: PermissionsPort | undefined): void {
  current = port ?? browserPermissions;
}
