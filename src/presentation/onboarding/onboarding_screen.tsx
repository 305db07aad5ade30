/*
 * Shows the onboarding pages in a swipeable pager, with a header, page markers and one main
 * button. The page index has a single path: a swipe or a button moves the pager, the pager reports
 * the settled page, the controller stores it, and the observer redraws everything that depends on
 * it. Leaving forward, by skip or by the last button, goes through toVoiceChoice.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { CustomElevatedButton } from "../../common/widgets/custom_elevated_button";
import { navigator as appNavigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { RouteNames } from "../../framework/route_names";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { SquareBackButton } from "../../common/widgets/square_back_button";
import { OnboardingController } from "./controller/onboarding_controller";
import { IndicatorWidget } from "./indicator_widget";
import { OnBoardingContentWidget } from "./on_boarding_content_widget";
import { onboardingPages } from "./onboarding_pages";
import { usePager } from "./use_pager";
import "./onboarding_screen.css";

// Leaving forward replaces this screen: the voice step has no way back to it.
const toVoiceChoice = () => void appNavigator.replace(RouteNames.voiceAssistantRoute);

/** Three swipeable pages introducing the features, then the voice choice. */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const _onboardingController = useController(OnboardingController);
  const translation = useTranslations();
  // Rebuilt only when the translations object changes, so moving between pages reuses the same
  // list.
  const pages = useMemo(() => onboardingPages(translation), [translation]);
  // Called once a swipe or an animation has settled, not on each scroll step. The inline function
  // may be new on every render, because usePager keeps the latest one in a ref.
  const pager = usePager((index) => _onboardingController.setCurrentPageIndex(index));
  // Taken from the controller and not from the scroll position, so markers, labels and buttons
  // change when a page settles, not during the move.
  const current = _onboardingController.getCurrentPageIndex();
  // With three pages, index 1 gives 2 and is not the last; index 2 gives 3 and is.
  const isLast = current + 1 === pages.length;

  // On the first page back leaves the screen; on later ones it moves one page back.
  const onBack = () => (current === 0 ? appNavigator.back() : pager.animateBy(-1));
  const onButton = () => (isLast ? toVoiceChoice() : pager.animateBy(1));

  // The page widgets must stay direct children of the pager element, since usePager takes its last
  // index from the number of children. Pages other than the current one are marked hidden.
  return (
    <main className="screen onboarding-screen">
      <header className="onboarding-screen__header">
        <SquareBackButton onTap={onBack} />
        {!isLast && (
          <button type="button" className="ts-regular14 onboarding-screen__skip" onClick={toVoiceChoice}>
            {translation.skip}
          </button>
        )}
      </header>
      {/* Focusable, so the pages can also be moved with the arrow keys. */}
      <div
        className="onboarding-screen__pager no-glow"
        ref={pager.ref}
        role="region"
        tabIndex={0}
        aria-label={CommonMaterialLocalizations.instance.pageIndicatorLabel(current, pages.length)}
      >
        {pages.map((page, index) => (
          <OnBoardingContentWidget
            key={page.image}
            image={page.image}
            title={page.title}
            description={page.description}
            hidden={index !== current}
          />
        ))}
      </div>
      <div
        className="onboarding-screen__markers"
        role="img"
        aria-label={CommonMaterialLocalizations.instance.pageIndicatorLabel(current, pages.length)}
      >
        {pages.map((page, index) => (
          <IndicatorWidget key={page.image} currentIndex={current} index={index} />
        ))}
      </div>
      <div className="onboarding-screen__footer">
        <CustomElevatedButton
          title={isLast ? translation.getStarted : translation.next}
          onPressed={onButton}
          backgroundColor={cssColor("primaryColor")}
          borderRadius={16}
        />
      </div>
    </main>
  );
});
