import { registry } from "../../../framework/registry";
import { ConversationController } from "../controller/conversation_controller";

/** Registers the screen's controller, created at the screen's first lookup and closed with the route. */
export function ConversationBinding(): void {
  registry.put(ConversationController, () => new ConversationController(), { lazy: true });
}
