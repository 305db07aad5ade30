import { analytics, configureAnalytics } from "../platform/analytics";
import { configureCrashReports, crashReports } from "../platform/crash_reports";
import { configurePushMessaging } from "../platform/push";
import { registerLicense } from "../utils/licenses";
import latoLicenseUrl from "@fontsource/lato/LICENSE?url";

/** Keys the update prompt keeps between runs; cleared at every start so each start counts as never alerted. */
const updatePromptStateKeys = ["userIgnoredVersion", "lastTimeAlerted", "lastVersionAlerted"] as const;

export function clearUpdatePromptState(
  storage: Pick<Storage, "removeItem"> | undefined = globalThis.localStorage,
): void {
  for (const key of updatePromptStateKeys) storage?.removeItem(key);
}

/** Portrait only; a browser that refuses the lock (most outside full screen) is left as it is. */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  await orientation.lock?.("portrait");
}

function whenIdle(): Promise<void> {
  return new Promise((done) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => done(), { timeout: 3000 });
    else setTimeout(done, 0);
  });
}

async function guarded(what: string, step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.debug(`${what} skipped`, error);
  }
}

/** Uncaught errors go to the crash reporter as non-fatal reports. */
function reportUncaughtErrors(): void {
  const record = (error: unknown, reason?: string) => {
    crashReports()
      .recordError(error, reason === undefined ? { fatal: false } : { fatal: false, reason })
      .catch((failure: unknown) => console.debug("crash report not sent", failure));
  };
  window.addEventListener("error", (event) => record(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => record(event.reason, "unhandled rejection"));
}

/**
 * The steps before the box opens; none of them may stop the app from starting. Push messages,
 * analytics and crash reports have no settings of their own yet, so their inert adapters stay.
 */
export async function prepareOutsideServices(): Promise<void> {
  await guarded("outside services", async () => {
    await Promise.all([
      configurePushMessaging(undefined),
      configureAnalytics(undefined),
      configureCrashReports(undefined),
    ]);
  });
  // Neither the report nor the handler's code download may hold up the first screen.
  void guarded("app-open report", () => analytics().logAppOpen());
  await guarded("crash reports", reportUncaughtErrors);
  void guarded("background push handler", async () => {
    // Its code (and what it shares with the translating screens) loads when the page is idle.
    await whenIdle();
    const [{ initFirebaseNotificationService }, { notificationTranslation }] = await Promise.all([
      import("../services/notification_service"),
      import("../common/notification_translation"),
    ]);
    initFirebaseNotificationService(notificationTranslation);
  });
  await guarded("update prompt reset", () => clearUpdatePromptState());
  await guarded("font licence", () =>
    registerLicense({
      packages: ["Lato"],
      text: () => fetch(latoLicenseUrl).then((answer) => answer.text()),
    }),
  );
  // A browser may leave the lock pending until full screen; never wait for it.
  void guarded("portrait lock", lockPortrait);
}
