let started = false;

/**
 * Sets up push messages the first time home opens in a run; later visits add nothing. Loaded on
 * demand: the first screen does not carry the notification code. Never rejects.
 */
export function startPushSetupOnce(): void {
  if (started) return;
  started = true;
  Promise.all([
    import("../../services/notification_service"),
    import("../../common/notification_translation"),
  ])
    .then(([{ setUpPushNotifications }, { notificationTranslation }]) =>
      setUpPushNotifications(notificationTranslation),
    )
    .catch((error: unknown) => console.debug("push messages not set up", error));
}
