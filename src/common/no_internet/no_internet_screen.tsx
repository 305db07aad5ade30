/*
 * Draws a static notice: an app bar without a back button, then an illustration, a heading and a
 * line of text, all worded through the translations hook. The heading must keep noInternetTitleId,
 * because dialogNoInternetPage passes that same id as labelledBy and the dialog would otherwise
 * lose its name.
 */
import { useTranslations } from "../../i18n/use_translations";
import { NoInternetIllustration } from "../../assets/no_internet_illustration";
import { CommonAppBar } from "../../common/widgets/common_app_bar";
import { w } from "../../utils/design_scale";
import { noInternetTitleId } from "./controller/no_internet_page";
import "./no_internet_screen.css";

/** The page shown over every screen while there is no connection; it has no controls. */
export function NoInternetScreen() {
  const translation = useTranslations();
  return (
    <div className="screen no-internet" data-testid="no-internet">
      <CommonAppBar title={translation.tavrinTitle} showBackButton={false} />
      <div className="no-internet__body grow">
        <NoInternetIllustration size={w(180)} />
        <h2 id={noInternetTitleId} className="no-internet__title ts-bold24">
          {translation.errorNoInternetTitle}
        </h2>
        <p className="no-internet__subtitle ts-regular16">{translation.errorNoInternetSubTitle}</p>
      </div>
    </div>
  );
}
