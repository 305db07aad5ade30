import { useTranslations } from "../../i18n/use_translations";
import type { ReactNode } from "react";
import { AppLogo } from "../../assets/app_logo";
import { h } from "../../utils/design_scale";
import "./widgets.css";

interface Props {
  /** Placed after the title. */
  readonly trailingItem?: ReactNode;
}

/** The logo (5 % of the screen's height) and the app's name. */
export function TavrinTitle({ trailingItem }: Props) {
  const translation = useTranslations();
  return (
    <div className="tavrin-title">
      <AppLogo size={h(690 * 0.05)} />
      <h1 className="tavrin-title__text ts-semibold22">{translation.tavrinTitle}</h1>
      {trailingItem}
    </div>
  );
}
