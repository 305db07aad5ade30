import { registry } from "../../../framework/registry";
import { VoiceTextTranslateController } from "../controller/voice_text_translate_controller";

/** Registers the screen's controller, created at the screen's first lookup and closed with the route. */
export function VoiceTextTranslateBinding(): void {
  registry.put(VoiceTextTranslateController, () => new VoiceTextTranslateController(), { lazy: true });
}
