import { createElement } from "react";
import { registry } from "../../../framework/registry";
import { NoInternetController } from "../../../common/no_internet/controller/no_internet_controller";
import { dialogNoInternetPage } from "../../../common/no_internet/controller/no_internet_page";
import { NoInternetScreen } from "../../../common/no_internet/no_internet_screen";
import { RegisteredTransliterationLoader } from "../../../common/controller/transliteration_loader";
import { HomeController } from "../controller/home_controller";

/** Home's controller when the screen first looks it up; the no-connection watch at once, for the whole run. */
export function HomeBinding(): void {
  registry.put(HomeController, () => new HomeController(), { lazy: true });
  // Settings switch transliteration on through this, filling home's own cache.
  registry.put(
    RegisteredTransliterationLoader,
    () => new RegisteredTransliterationLoader(() => registry.find(HomeController).setTransliteration()),
    { lazy: true },
  );
  registry.put(
    NoInternetController,
    () => new NoInternetController({ page: dialogNoInternetPage(() => createElement(NoInternetScreen)) }),
    { kept: true },
  );
}
