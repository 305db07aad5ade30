import { LanguageModelController } from "../../../common/controller/language_model_controller";
import { find, registry } from "../../../framework/registry";
import { GoogleClient } from "../../../services/google_client";
import { KALVESTAPIClient } from "../../../services/kalvest_api_client";
import { KALVESTClient } from "../../../services/kalvest_client";
import { SocketIOClient } from "../../../services/socket_io_client";
import { SplashController } from "../controller/splash_controller";

/**
 * Registers the services every later screen finds by type. It runs before the first route and again
 * when the splash route opens; the second run keeps the instances of the first. The holder and the
 * socket client are kept too, so they outlive the splash route even if the early run was skipped.
 */
export function SplashBinding(): void {
  registry.put(KALVESTAPIClient, () => KALVESTAPIClient.getAPIClientInstance(), { kept: true });
  registry.put(KALVESTClient, () => KALVESTClient.getAPIClientInstance(), { kept: true });
  registry.put(GoogleClient, () => GoogleClient.getAPIClientInstance(), { kept: true });
  registry.put(LanguageModelController, () => new LanguageModelController(), { kept: true });
  registry.put(
    SocketIOClient,
    () => new SocketIOClient({ findLanguageModelController: () => find(LanguageModelController) }),
    { kept: true },
  );
  registry.put(SplashController, () => new SplashController());
}
