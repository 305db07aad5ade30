/*
 * Registers a factory for the address form's controller, marked as lazy.
 */
import { registry } from "../../../framework/registry";
import { WebpageController } from "../controller/webpage_controller";

export function WebpageBinding(): void {
  registry.put(WebpageController, () => new WebpageController(), { lazy: true });
}
