import { registry } from "../../../framework/registry";
import { SourceTargetLanguageController } from "../controller/source_target_language_controller";

/** A fresh picker controller for each opening, created at the screen's first lookup. */
export function SourceTargetLanguageBinding(): void {
  registry.put(SourceTargetLanguageController, () => new SourceTargetLanguageController(), { lazy: true });
}
