/*
 * Shows the features as a column of buttons under an app bar, each opening the same feature route
 * with its own index as the argument. `featureCards` supplies the texts, icons and indexes for the
 * current interface language, and `_featureHeading` turns each card into a button.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { IconDownArrow } from "../../assets/icons/icons";
import { MenuIllustration, menuImages } from "../../assets/menu_illustrations";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { navigator as appNavigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { RouteNames } from "../../framework/route_names";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { ChooseFeatureController } from "./controller/choose_feature_controller";
import { featureCards, type FeatureCard } from "./feature_cards";
import "./choose_feature_screen.css";

const _onWillPop = () => appNavigator.back();

/**
 * It is called as a plain function from `map`, not rendered as a component, so hooks do not belong
 * in it. `argument` also serves as the React key, so no two cards may share one.
 */
function _featureHeading(card: FeatureCard) {
  return (
    <button
      key={card.argument}
      type="button"
      className="feature-card"
      onClick={() => void appNavigator.open(RouteNames.featureRoute, card.argument)}
    >
      <span className="feature-card__tile">
        <MenuIllustration kind={menuImages[card.icon]} />
      </span>
      <span className="feature-card__texts">
        <span className="ts-regular17Primary feature-card__title">{card.title}</span>
        <span className="ts-secondary13 feature-card__subtitle">{card.subtitle}</span>
      </span>
      <IconDownArrow className="feature-card__chevron" strokeWidth={2.2} />
    </button>
  );
}

/** The features whose models can be inspected and chosen. */
export const ChooseFeatureScreen = observer(function ChooseFeatureScreen() {
  // The result is dropped because the markup reads nothing from the controller; the call matters
  // for the controller's lifecycle.
  useController(ChooseFeatureController);
  const translation = useTranslations();
  // The cards are rebuilt when the texts object changes, which is how the titles follow a language
  // switch.
  const cards = useMemo(() => featureCards(translation), [translation]);

  return (
    <main className="screen choose-feature-screen">
      <div className="choose-feature-screen__scroll scroll-y no-glow">
        <CommonAppBar
          title={translation.chooseFeatureHead}
          showBackButton
          showLogo
          onBackTap={_onWillPop}
          backLabel={CommonMaterialLocalizations.instance.backButtonTooltip}
        />
        <div className="choose-feature-screen__content">
          <p className="ts-secondary13 choose-feature-screen__description">{translation.chooseFeatureDesc}</p>
          <div className="choose-feature-screen__cards">{cards.map(_featureHeading)}</div>
        </div>
      </div>
    </main>
  );
});
