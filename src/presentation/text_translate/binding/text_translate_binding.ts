import { registry } from "../../../framework/registry";
import { TextTranslateController } from "../controller/text_translate_controller";

/** Registers the screen's controller, created at the screen's first lookup and closed with the route. */
export function TextTranslateBinding(): void {
  registry.put(TextTranslateController, () => new TextTranslateController(), { lazy: true });
}
