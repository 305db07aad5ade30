import { registry } from "../../../framework/registry";
import { OcrTranslateController } from "../controller/ocr_translate_controller";

/** Registers the screen's controller, created at the screen's first lookup and closed with the route. */
export function OcrTranslateBinding(): void {
  registry.put(OcrTranslateController, () => new OcrTranslateController(), { lazy: true });
}
