import { permissions } from "../platform/permissions";

export const PermissionHandler = {
  /** True only when the microphone may be used; refused, undecided or unsupported are all false. */
  async requestPermissions(): Promise<boolean> {
    try {
      return (await permissions().requestMicrophone()) === "granted";
    } catch (error) {
      console.debug("microphone permission request failed", error);
      return false;
    }
  },
};
