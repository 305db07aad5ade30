import { snackbarHost } from "../framework/snackbar";
import { appLimits } from "../config/tunables";

/** Replaces whatever message is shown by this one: messages never queue. */
export function showDefaultSnackbar(messageText: string): void {
  snackbarHost.dismiss();
  snackbarHost.show(messageText, appLimits.snackbarDurationMs);
}
