/*
 * Registers the language screen's controller with a factory that waits for the first lookup.
 */
import { registry } from "../../../framework/registry";
import { AppLanguageController } from "../controller/app_language_controller";

export function AppLanguageBinding(): void {
  registry.put(AppLanguageController, () => new AppLanguageController(), { lazy: true });
}
