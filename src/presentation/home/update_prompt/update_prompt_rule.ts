import { appLimits } from "../../../config/tunables";

export interface UpdatePromptState {
  readonly updateAvailable: boolean;
  /** When the prompt last showed in this run; nothing when it has not. */
  readonly lastShownAt: number | undefined;
  readonly now: number;
}

/** A newer version exists and the prompt has not shown in the last three days of this run. */
export function isUpdatePromptDue({ updateAvailable, lastShownAt, now }: UpdatePromptState): boolean {
  return updateAvailable && (lastShownAt === undefined || now - lastShownAt >= appLimits.updatePromptQuietMs);
}
