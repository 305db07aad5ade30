import { AppLogo } from "../../assets/app_logo";
import { IconArrowLeft } from "../../assets/icons/icons";
import { w } from "../../utils/design_scale";
import "./widgets.css";

interface Props {
  readonly title: string;
  readonly onBackTap?: () => void;
  readonly showBackButton?: boolean;
  readonly showLogo?: boolean;
  /** Name of the back button for screen readers. */
  readonly backLabel?: string;
}

/** The screens' header: a back arrow at the start, the small logo and the title centred. */
export function CommonAppBar({
  title,
  onBackTap,
  showBackButton = true,
  showLogo = true,
  backLabel = "Back",
}: Props) {
  return (
    <header className="app-bar">
      {showBackButton && (
        <button type="button" className="back-button" onClick={() => onBackTap?.()} aria-label={backLabel}>
          <IconArrowLeft />
        </button>
      )}
      <div className="app-bar__center">
        {showLogo && <AppLogo size={w(30)} />}
        <h1 className="app-bar__title ts-regular22">{title}</h1>
      </div>
    </header>
  );
}
