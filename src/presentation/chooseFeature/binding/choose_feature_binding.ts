/*
 * Registers a factory for the feature list's controller, run at its first lookup.
 */
import { registry } from "../../../framework/registry";
import { ChooseFeatureController } from "../controller/choose_feature_controller";

export function ChooseFeatureBinding(): void {
  registry.put(ChooseFeatureController, () => new ChooseFeatureController(), { lazy: true });
}
