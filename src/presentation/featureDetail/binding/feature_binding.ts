import { navigator } from "../../../framework/navigation";
import { registry } from "../../../framework/registry";
import { FeatureController } from "../controller/feature_controller";

/** Created at the screen's first lookup, when the feature route is on top with its index. */
export function FeatureBinding(): void {
  registry.put(FeatureController, () => new FeatureController({ featureIndex: navigator.top?.args }), {
    lazy: true,
  });
}
