/*
 * Draws the home hub and starts what has to run when it first shows. The service worker prompt
 * wraps the whole screen, so an update offer can appear over it, and the loading overlay follows
 * the controller's isLoading through MobX. Titles come from the current translation and the column
 * count from the window's size, while a tile knows only its position, which is turned into a route
 * at the tap.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useMemo } from "react";
import { LottieAnimation, loadingAnimationPath } from "../../animation/lottie_animation";
import { IconSettings } from "../../assets/icons/icons";
import { TavrinTitle } from "../../common/widgets/tavrin_title";
import { navigator } from "../../framework/navigation";
import { useController } from "../../framework/use_controller";
import { RouteNames } from "../../framework/route_names";
import { HomeController } from "./controller/home_controller";
import { buildHomeMenu, menuColumnCount, routeOfMenuIndex } from "./home_menu";
import { startPushSetupOnce } from "./push_setup";
import { UpdatePrompt } from "./update_prompt/update_prompt";
import { useShortestSide } from "./use_shortest_side";
import { useShownAgain } from "./use_shown_again";
import { MenuItem } from "./widgets/menu_item";
import "./home_screen.css";

/**
 * The position is the sole link between a tile and its route, so buildHomeMenu and menuRoutes must
 * keep the same order: index 1 opens the conversation route, while index 5 has no route and does
 * nothing.
 */
function openMenuEntry(index: number): void {
  const route = routeOfMenuIndex(index);
  if (route !== undefined) void navigator.open(route);
}

/** The hub: the title, the settings icon and the five feature tiles; an overlay while configurations load. */
export const HomeScreen = observer(function HomeScreen() {
  // The empty list runs this after the first render only; a later mount of home calls it again,
  // and the module's own flag stops a second setup.
  useEffect(() => startPushSetupOnce(), []);
  const homeController = useController(HomeController);
  // Back on home, a configuration that failed to load is asked for again.
  useShownAgain(useCallback(() => void homeController.onShownAgain(), [homeController]));
  const translation = useTranslations();
  // The list is rebuilt only when the translation object changes, so a toggle of the loading
  // overlay reuses it.
  const menu = useMemo(() => buildHomeMenu(translation), [translation]);
  const columns = menuColumnCount(useShortestSide());

  return (
    <UpdatePrompt>
      <div className="screen home-screen">
        <header className="home-header">
          <TavrinTitle />
          <button
            type="button"
            className="home-header__settings pressable"
            aria-label={translation.kSettings}
            onClick={() => void navigator.open(RouteNames.settingsRoute)}
          >
            <IconSettings />
          </button>
        </header>
        <div className="home-menu scroll-y grow" data-testid="home-menu" data-columns={columns}>
          {menu.map((entry, index) => (
            <MenuItem
              key={entry.imagePath}
              title={entry.title}
              imagePath={entry.imagePath}
              onTap={() => openMenuEntry(index)}
            />
          ))}
        </div>
      </div>
      {homeController.isLoading && (
        // The overlay fetches its animation file the first time it shows.
        <LottieAnimation
          animationPath={loadingAnimationPath}
          loadingText={translation.kHomeLoadingAnimationText}
        />
      )}
    </UpdatePrompt>
  );
});
