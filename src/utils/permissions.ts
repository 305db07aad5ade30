import { permissions, type PermissionsPort } from "../platform/permissions";

export const PermissionHandler = {
  /** True only when the microphone may be used; refused, undecided or unsupported are all false. */
  async requestPermissions(port: PermissionsPort = permissions()): Promise<boolean> {
    try {
      return (await port.requestMicrophone()) === "granted";
    } catch (error) {
      console.debug("microphone permission request failed", error);
      return false;
    }
  },
};
