import { find } from "../framework/registry";
import type { NotificationTranslation } from "../services/notification_service";
import { KALVESTAPIClient } from "../services/kalvest_api_client";
import { LanguageModelController } from "./controller/language_model_controller";

/** The notification service's binding: the shared registry client and the translation-only configuration. */
export const notificationTranslation: NotificationTranslation = {
  compute: () => find(KALVESTAPIClient),
  configuration: () => find(LanguageModelController)._translationConfigResponse,
};
