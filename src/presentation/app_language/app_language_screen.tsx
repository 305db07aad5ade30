/*
 * Draws a searchable grid of language cards and passes each tap, keystroke and back press to a
 * controller. The controller holds the list, the selection and the search text, and the observer
 * wrapper redraws the screen when those observables change. The screen itself owns only the search
 * field's focus, which decides what back means. Back arrives by two paths, the header button and
 * the navigator's interceptor, and both hand the controller the focus state as it was before the
 * field is blurred.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties } from "react";
import { IconSearch } from "../../assets/icons/icons";
import { CustomElevatedButton } from "../../common/widgets/custom_elevated_button";
import { FocusNode } from "../../common/widgets/focus_node";
import { LanguageSelectionWidget } from "../../common/widgets/language_selection_widget";
import { navigator as appNavigator } from "../../framework/navigation";
import { useRouteEntry } from "../../framework/route_context";
import { useController } from "../../framework/use_controller";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { AppLanguageController } from "./controller/app_language_controller";
import { languageGridColumns, useShortestSide } from "./language_grid";
import { SquareBackButton } from "../../common/widgets/square_back_button";
import "./app_language_screen.css";

/** The interface language: a tap previews it, Continue keeps it. */
export const AppLanguageScreen = observer(function AppLanguageScreen() {
  const _appLanguageController = useController(AppLanguageController);
  const translation = useTranslations();
  const route = useRouteEntry();
  // The initializer form keeps a single node across renders, so the effects depending on it do not
  // re-register each time.
  const [focusNode] = useState(() => new FocusNode());
  const columns = languageGridColumns(useShortestSide());
  const controller = _appLanguageController;

  // Runs after the first render and again when the route's arguments change. The controller
  // matches against its current list, so the list must already be filled for a name to select a
  // card.
  useEffect(() => controller.setSelectedLanguageFromArg(route.args), [controller, route.args]);

  // Back (the browser's included) first closes an open search; otherwise the preview is undone before leaving.
  useEffect(
    () =>
      appNavigator.interceptBack(route.id, () => {
        // Read before unfocus, which would otherwise hide that a search was open. The same value
        // is returned, so true means this press was spent on closing the search.
        const focused = focusNode.hasFocus;
        if (focused) focusNode.unfocus();
        controller.beforeBack(focused);
        return focused;
      }),
    [controller, focusNode, route.id],
  );

  useEffect(() => () => focusNode.unfocus(), [focusNode]);

  // Unlike the interceptor, this path calls backPressed, which also asks the navigator to go back
  // when no search was open.
  const onBack = () => {
    const focused = focusNode.hasFocus;
    if (focused) focusNode.unfocus();
    controller.backPressed(focused);
  };

  // The cast is needed because React's CSSProperties type has no entry for custom properties.
  const gridStyle = { "--language-columns": columns } as CSSProperties;

  // Card indexes are positions in the list as filtered now, the same list selectedLanguageIndex
  // refers to. With one search result left, its card is index 0 and a tap calls preview(0),
  // whatever its place in the full list.
  return (
    <main className="screen screen--selection app-language-screen">
      <header className="app-language-screen__header">
        {controller.isIntroShown && (
          // Keeps the field's focus through the press, so back can tell a search is open.
          <span onPointerDown={(event) => event.preventDefault()} className="app-language-screen__back">
            <SquareBackButton onTap={onBack} />
          </span>
        )}
        <h1 className="ts-semibold22 app-language-screen__title">{translation.selectAppLanguage}</h1>
      </header>
      <p className="ts-secondary14 app-language-screen__subtitle">{translation.youCanAlwaysChange}</p>
      <label className="app-language-screen__search">
        <IconSearch className="app-language-screen__search-icon" />
        <input
          ref={focusNode.attach}
          className="app-language-screen__search-input"
          type="text"
          inputMode="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          placeholder={translation.searchLanguage}
          aria-label={translation.searchLanguage}
          value={controller.searchText}
          onChange={(event) => controller.setSearchText(event.target.value)}
        />
      </label>
      <div className="app-language-screen__grid-scroll scroll-y no-glow">
        <div className="app-language-screen__grid" style={gridStyle}>
          {controller.appLanguageList.map((entry, index) => (
            <div key={entry.language_code} className="app-language-screen__cell">
              <LanguageSelectionWidget
                languageName={controller.getLangNameInAppLanguage(
                  entry.language_code,
                  controller.languageCode,
                )}
                nativeLanguageName={entry.native_name}
                selectedIndex={controller.selectedLanguageIndex}
                index={index}
                onTap={() => controller.preview(index)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="app-language-screen__footer">
        <CustomElevatedButton
          title={translation.continueText}
          onPressed={() => controller.continuePressed()}
          backgroundColor={cssColor("primaryColor")}
          borderRadius={16}
        />
      </div>
    </main>
  );
});
