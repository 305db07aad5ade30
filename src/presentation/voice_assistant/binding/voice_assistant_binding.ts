/*
 * Hands the registry a factory for the voice controller, marked lazy, instead of an instance.
 */
import { registry } from "../../../framework/registry";
import { VoiceAssistantController } from "../controller/voice_assistant_controller";

export function VoiceAssistantBinding(): void {
  registry.put(VoiceAssistantController, () => new VoiceAssistantController(), { lazy: true });
}
