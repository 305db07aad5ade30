/*
 * Draws the settings page and hands every change to SettingsController, which holds the values
 * shown here. The component is an observer, so a controller field read while rendering brings a
 * new render when it changes; no preference is kept in local state. Taps go the other way, through
 * callbacks that call a controller method, and the new value comes back as a changed field. The
 * theme menu, voice radios and switches are controlled widgets: they show what they are given and
 * report what was tapped. The language and model cards open other screens through the controller.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useId, useMemo } from "react";
import { IconDownArrow } from "../../assets/icons/icons";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { GenderEnum } from "../../enums/gender_enum";
import { navigator as appNavigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { ThemeMode } from "../../utils/theme/theme_mode";
import { SettingsController } from "./controller/settings_controller";
import { SettingsSwitch } from "./widgets/settings_switch";
import { ThemeMenu, type ThemeChoice } from "./widgets/theme_menu";
import "./settings_screen.css";

/**
 * Defined outside the component, so the app bar gets the same function on each render. Going back
 * has nothing to save, because the controller has already acted on each change when it was made.
 */
const _onBack = () => appNavigator.back();

/**
 * The choice keeps no state of its own. The parent decides which one is selected, which is how the
 * group shows a single marked voice.
 */
interface VoiceChoiceProps {
  readonly label: string;
  readonly selected: boolean;
  /**
   * Also runs when the choice is already selected; the controller then writes the same gender
   * again, which changes nothing on the screen.
   */
  readonly onTap: () => void;
}

/**
 * A button acting as a radio, so the checked state has to be given twice: aria-checked tells
 * screen readers, the class changes the look. Both come from the same flag and must stay in step.
 * The round mark is hidden from screen readers because aria-checked already says what it shows.
 */
function VoiceChoice({ label, selected, onTap }: VoiceChoiceProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? "voice-choice voice-choice--selected" : "voice-choice"}
      onClick={onTap}
    >
      <span className="voice-choice__radio" aria-hidden="true" />
      <span className="ts-regular16">{label}</span>
    </button>
  );
}

/** The user's preferences, each applied and stored as soon as it changes. */
export const SettingsScreen = observer(function SettingsScreen() {
  // The fields must be read from this object during render, as the JSX below does. Copying them
  // into React state would cut the link to MobX, and a change such as the language name read again
  // after the language screen closes would no longer appear.
  const _settingsController = useController(SettingsController);
  const translation = useTranslations();
  // Ties the advanced heading to the body it opens: the heading names this id in aria-controls and
  // the body carries it. A generated id can't clash with another element on the page.
  const advancedId = useId();
  // The order here is the order in the menu. The modes must be the same ThemeMode objects the
  // controller stores, since the menu finds the current one with ===. The list is rebuilt when the
  // translation object changes, so the labels follow the interface language; dropping that
  // dependency would leave old labels in place.
  const themeChoices = useMemo<readonly ThemeChoice[]>(
    () => [
      { mode: ThemeMode.light, label: translation.light },
      { mode: ThemeMode.dark, label: translation.dark },
      { mode: ThemeMode.system, label: translation.systemDefault },
    ],
    [translation],
  );
  // Read once so that the card's class, aria-expanded, inert and aria-hidden all agree within a
  // render. The advanced body stays mounted while closed, and inert is what keeps its switch out
  // of reach of the keyboard then.
  const expanded = _settingsController.isAdvancedExpanded;

  // The transliteration switch calls onTransliterationSwitched, not changeTransliterationPref,
  // because switching on must also ask for the configuration; the plain setter would only store
  // the flag. The streaming switch has no such follow-up and uses its setter directly. In the
  // voice group, a gender other than male gets the female label, so a further value in GenderEnum
  // would need its own label here.
  return (
    <main className="screen settings-screen">
      <div className="settings-screen__scroll scroll-y no-glow">
        <CommonAppBar
          title={translation.kSettings}
          onBackTap={_onBack}
          backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
        />
        <div className="settings-screen__content">
          <section className="settings-card settings-card--row" data-setting="theme">
            <div className="settings-card__texts">
              <h2 className="ts-semibold16 settings-card__title">{translation.appTheme}</h2>
              <p className="ts-secondary13 settings-card__description">
                {translation.appInterfaceWillChange}
              </p>
            </div>
            <ThemeMenu
              choices={themeChoices}
              selected={_settingsController.selectedThemeMode}
              label={translation.appTheme}
              onSelected={(mode) => _settingsController.setAppTheme(mode)}
            />
          </section>

          <button
            type="button"
            className="settings-card settings-card--row settings-card--tappable"
            data-setting="language"
            onClick={() => void _settingsController.openAppLanguage()}
          >
            <span className="settings-card__texts">
              <span className="ts-semibold16 settings-card__title">{translation.appLanguage}</span>
              <span className="ts-secondary13 settings-card__description">
                {translation.appInterfaceWillChangeInSelected}
              </span>
            </span>
            <span className="settings-card__value">
              <span className="ts-semibold14 settings-card__language">
                {_settingsController.preferredLanguageName}
              </span>
              <IconDownArrow className="settings-card__forward" strokeWidth={2.2} />
            </span>
          </button>

          <section className="settings-card" data-setting="voice">
            <h2 className="ts-semibold16 settings-card__title">{translation.voiceAssistant}</h2>
            <div className="voice-choices" role="radiogroup" aria-label={translation.voiceAssistant}>
              {GenderEnum.values.map((gender) => (
                <VoiceChoice
                  key={gender.name}
                  label={gender === GenderEnum.male ? translation.male : translation.female}
                  selected={_settingsController.selectedGender === gender}
                  onTap={() => _settingsController.changeVoiceAssistantPref(gender)}
                />
              ))}
            </div>
          </section>

          <section className="settings-card settings-card--row" data-setting="transliteration">
            <div className="settings-card__texts">
              <h2 className="ts-semibold16 settings-card__title">{translation.transLiteration}</h2>
              <p className="ts-secondary13 settings-card__description">
                {translation.transLiterationWillInitiateWord}
              </p>
            </div>
            <SettingsSwitch
              checked={_settingsController.transliterationEnabled}
              label={translation.transLiteration}
              onChange={(value) => _settingsController.onTransliterationSwitched(value)}
            />
          </section>

          <section
            className={expanded ? "settings-card advanced advanced--open" : "settings-card advanced"}
            data-setting="advanced"
          >
            <button
              type="button"
              className="advanced__heading"
              aria-expanded={expanded}
              aria-controls={advancedId}
              onClick={() => _settingsController.toggleAdvanced()}
            >
              <span className="ts-semibold16">{translation.advanceSettings}</span>
              <IconDownArrow className="advanced__arrow" strokeWidth={2.2} />
            </button>
            <div className="advanced__body" id={advancedId} inert={!expanded} aria-hidden={!expanded}>
              <div className="advanced__inner">
                <hr className="settings-card__divider" />
                <div className="advanced__row">
                  <span className="ts-regular16 settings-card__title">{translation.realTimeResponse}</span>
                  <SettingsSwitch
                    checked={_settingsController.streamingPreferred}
                    label={translation.realTimeResponse}
                    onChange={(value) => _settingsController.changeStreamingPref(value)}
                  />
                </div>
                <p className="ts-secondary13 settings-card__description">
                  {translation.realTimeResponseInfo}
                </p>
              </div>
            </div>
          </section>

          <button
            type="button"
            className="settings-card settings-card--tappable"
            data-setting="models"
            onClick={() => _settingsController.openChooseFeature()}
          >
            <span className="ts-semibold16 settings-card__title">{translation.settingModelHead}</span>
            <span className="ts-secondary13 settings-card__description">{translation.settingModelDesc}</span>
            <span className="settings-card__divider" aria-hidden="true" />
            <span className="ts-semibold16 settings-card__action">{translation.settingModelButton}</span>
          </button>
        </div>
      </div>
    </main>
  );
});
