/*
 * Shares files through the browser's share sheet and turns each way it can end into an outcome, so
 * callers need not catch share errors. Downloading goes through a temporary link instead.
 */
import type { ShareOutcome, SharePort } from "./types";
import { appLimits } from "../../config/tunables";

export const browserShare = {
  async share(request): Promise<ShareOutcome> {
    const nav = globalThis.navigator;
    const data: ShareData = { files: [...request.files] };
    if (request.title !== undefined) data.title = request.title;
    if (request.text !== undefined) data.text = request.text;
    // A browser without canShare is still tried; its refusal then ends as "failed".
    if (typeof nav?.share !== "function" || (typeof nav.canShare === "function" && !nav.canShare(data)))
      return "unsupported";
    try {
      // Nothing is awaited before this call, because browsers require a recent user activation for
      // sharing.
      await nav.share(data);
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      console.debug("share failed", error);
      return "failed";
    }
  },

  download(file) {
    const url = URL.createObjectURL(file);
    const link = document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), appLimits.downloadUrlLifetimeMs);
  },
} satisfies SharePort;
