/*
 * Registers a factory for the onboarding controller, marked lazy to put off its construction.
 */
import { registry } from "../../../framework/registry";
import { OnboardingController } from "../controller/onboarding_controller";

export function OnboardingBinding(): void {
  registry.put(OnboardingController, () => new OnboardingController(), { lazy: true });
}
