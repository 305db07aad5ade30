/*
 * Registers a factory for the settings controller, marked lazy to put off its construction.
 */
import { registry } from "../../../framework/registry";
import { SettingsController } from "../controller/settings_controller";

export function SettingsBinding(): void {
  registry.put(SettingsController, () => new SettingsController(), { lazy: true });
}
