import { snackbarHost } from "../framework/snackbar";

/** How long a message stays. */
export const snackbarDurationMs = 2000;

/** Replaces whatever message is shown by this one: messages never queue. */
export function showDefaultSnackbar(messageText: string): void {
  snackbarHost.dismiss();
  snackbarHost.show(messageText, snackbarDurationMs);
}
