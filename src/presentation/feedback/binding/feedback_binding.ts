import { registry } from "../../../framework/registry";
import { FeedbackController } from "../controller/feedback_controller";

/** A fresh controller, created as the route opens and closed with it; the screen hands it the route's arguments. */
export function FeedbackBinding(): void {
  registry.put(FeedbackController, () => new FeedbackController());
}
