/*
 * Reads the user's theme choice from storage when the screen starts and keeps it as observable
 * state.
 */
import { makeObservable, observableRef } from "mobx";
import type { Lifecycle } from "../../../framework/registry";
import { appBox } from "../../../platform/storage/app_box";
import type { StorageBox } from "../../../platform/storage/types";
import { getUserPreferredThemeMode } from "../../../utils/theme/app_theme_provider";
import { ThemeMode } from "../../../utils/theme/theme_mode";

/** The feature list's controller; it only remembers the stored theme choice. */
export class ChooseFeatureController implements Lifecycle {
  /**
   * Holds the system mode until `onInit` has read the stored choice.
   */
  themeMode: ThemeMode = ThemeMode.system;
  private _hiveDBInstance: StorageBox | undefined;

  /**
   * Takes a function, not a box, so storage is first touched in `onInit`, not at construction.
   */
  constructor(private readonly box: () => StorageBox = appBox) {
    makeObservable(this, { themeMode: observableRef });
  }

  onInit(): void {
    this._hiveDBInstance = this.box();
    this.themeMode = getUserPreferredThemeMode(this._hiveDBInstance);
  }

  /**
   * Nothing to release: no timer or listener is started here.
   */
  onClose(): void {}
}
