/*
 * Collects an address and a target language and opens the web view route with them. The address
 * text lives in the controller's `urlTextController`, to which the text area is bound, while the
 * language is local state of the component. Pressing the button reads both and hands them over as
 * `url` and `language`; apart from refusing an empty address, the form neither checks nor rewrites
 * what was typed.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { IconDownArrow } from "../../assets/icons/icons";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { CustomElevatedButton } from "../../common/widgets/custom_elevated_button";
import { useFieldBinding } from "../../common/widgets/field_binding";
import { navigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { useTranslations } from "../../i18n/use_translations";
import { RouteNames } from "../../framework/route_names";
import { tunables } from "../../config/tunables";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { WebpageController } from "./controller/webpage_controller";
import { pageSourceLanguage, webpageLanguages } from "./webpage_languages";
import "./webpage_screen.css";

/**
 * Defined outside the component, so the app bar receives the same function on every render.
 */
const _onBack = () => navigator.back();

/** The web page form: an address, a target language and "Generate Web Page". */
export const WebpageScreen = observer(function WebpageScreen() {
  const _textController = useController(WebpageController);
  // Starts at "en", the first option and also the pages' own language, so a press without choosing
  // asks for no translation. The state is a plain string because a select element reports its
  // value as one; the options limit it to the codes of `webpageLanguages`.
  const [selectedLanguageCode, setSelectedLanguageCode] = useState<string>(pageSourceLanguage);
  const translation = useTranslations();
  // The ref, value and both handlers given to the text area must come from this one binding, which
  // ties the element to the controller's text.
  const binding = useFieldBinding<HTMLTextAreaElement>(
    _textController.urlTextController,
    undefined,
    undefined,
  );
  // An id unique to this instance, shared by the label and the select so that the label names the
  // control.
  const languageId = useId();

  const _generateWebPage = () => {
    const url = _textController.urlTextController.text;
    // Only the empty string is stopped here; a text of blanks goes on to the route as it is.
    if (url === "") return;
    // The form does not wait for the opened route. With "abc" typed and Tamil chosen, the
    // arguments are url "abc" and language "ta".
    void navigator.open(RouteNames.webviewRoute, { url, language: selectedLanguageCode });
  };

  return (
    <main className="screen webpage-screen">
      <CommonAppBar
        title={translation.browse}
        onBackTap={_onBack}
        backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
      />
      <div className="webpage-screen__content">
        <div className="webpage-screen__field-box">
          <textarea
            ref={binding.ref}
            className="webpage-screen__field ts-regular16"
            value={binding.value}
            onChange={binding.onChange}
            onSelect={binding.onSelect}
            placeholder={`${translation.browseInputText} ...`}
            aria-label={translation.browseInputText}
            maxLength={tunables.pageAddressFieldMaxLength}
            inputMode="url"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
          />
        </div>
        {/* English in every interface language, so its colon stays at its end in Urdu. */}
        <label className="webpage-screen__label" htmlFor={languageId} dir="ltr">
          Translate to:
        </label>
        <div className="webpage-screen__select-box">
          <select
            id={languageId}
            className="webpage-screen__select"
            value={selectedLanguageCode}
            onChange={(event) => setSelectedLanguageCode(event.currentTarget.value)}
          >
            {webpageLanguages.map((language) => (
              <option key={language.code} value={language.code}>
                {language.label}
              </option>
            ))}
          </select>
          <IconDownArrow className="webpage-screen__select-arrow" />
        </div>
        <CustomElevatedButton
          title="Generate Web Page"
          onPressed={_generateWebPage}
          backgroundColor={cssColor("primaryColor")}
          borderRadius={16}
          className="webpage-screen__generate"
        />
      </div>
    </main>
  );
});
