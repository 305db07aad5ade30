/*
 * Keeps the onboarding page index as observable state: writes go through an action, and observers
 * that read it through the getter draw again.
 */
import { action, makeObservable, observable } from "mobx";
import type { Lifecycle } from "../../../framework/registry";

/** The page the onboarding pager has settled on. */
export class OnboardingController implements Lifecycle {
  /**
   * Counted from zero; later values are stored without a range check.
   */
  currentPageIndex = 0;

  constructor() {
    makeObservable(this, { currentPageIndex: observable, setCurrentPageIndex: action });
  }

  onInit(): void {}

  onClose(): void {}

  getCurrentPageIndex(): number {
    return this.currentPageIndex;
  }

  setCurrentPageIndex(index: number): void {
    this.currentPageIndex = index;
  }
}
