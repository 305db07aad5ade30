import type { ClipboardPort } from "./types";

export const browserClipboard = {
  async writeText(text) {
    const clipboard = globalThis.navigator?.clipboard;
    if (typeof clipboard?.writeText !== "function") return false;
    try {
      await clipboard.writeText(text);
      return true;
    } catch (error) {
      // Refused (no permission, page not focused, insecure context): the caller reports it.
      console.debug("clipboard write refused", error);
      return false;
    }
  },
} satisfies ClipboardPort;
