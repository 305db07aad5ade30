import { withDefaults, type Defaults } from "../../../framework/with_defaults";
import { action, makeObservable, observableRef } from "mobx";
import { GenderEnum } from "../../../enums/gender_enum";
import { navigator as appNavigator, type Navigator } from "../../../framework/navigation";
import type { Lifecycle } from "../../../framework/registry";
import { appBox } from "../../../platform/storage/app_box";
import type { StorageBox } from "../../../platform/storage/types";
import { RouteNames } from "../../../framework/route_names";
import { BoxKeys } from "../../../utils/constants/box_keys";

export interface VoiceAssistantDeps {
  readonly box: StorageBox;
  readonly nav: Pick<Navigator, "clearAndOpen">;
}

const registeredDependencies: Defaults<VoiceAssistantDeps> = {
  box: () => appBox(),
  nav: () => appNavigator,
};

const logFailedWrite = (error: unknown) => console.warn("voice choice not saved", error);

/** The voice of synthesised speech; the last step of the first run. */
export class VoiceAssistantController implements Lifecycle {
  _selectedGender: GenderEnum = GenderEnum.female;
  readonly #box: StorageBox;
  readonly #nav: Pick<Navigator, "clearAndOpen">;

  constructor(given: Partial<VoiceAssistantDeps> = {}) {
    const deps = withDefaults(given, registeredDependencies);
    this.#box = deps.box;
    this.#nav = deps.nav;
    makeObservable(this, { _selectedGender: observableRef, onInit: action, setSelectedGender: action });
  }

  /** The stored voice; nothing, an empty or an unknown text is the female voice. */
  onInit(): void {
    const stored = BoxKeys.preferredVoiceAssistantGender.read(this.#box);
    this._selectedGender = GenderEnum.byName(stored) ?? GenderEnum.female;
  }

  onClose(): void {}

  getSelectedGender(): GenderEnum {
    return this._selectedGender;
  }

  /** Stored at each tap, so the choice holds even if the user leaves without the button. */
  setSelectedGender(gender: GenderEnum): void {
    this._selectedGender = gender;
    BoxKeys.preferredVoiceAssistantGender.write(this.#box, gender.name).catch(logFailedWrite);
  }

  /** Ends the first run: later starts go straight home. */
  letsTranslate(): void {
    BoxKeys.isIntroShownAlready.write(this.#box, true).catch(logFailedWrite);
    void this.#nav.clearAndOpen(RouteNames.homeRoute);
  }
}
