import type { Lifecycle } from "../../../framework/registry";

/** The splash route's controller; the screen's timer and clean-up need nothing from it. */
export class SplashController implements Lifecycle {
  onInit(): void {}

  onClose(): void {}
}
