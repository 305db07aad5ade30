import { IconArrowLeft } from "../../assets/icons/icons";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import "./widgets.css";

interface Props {
  readonly onTap: () => void;
}

/** The left arrow in a square framed in the container colour, at the start of a header row. */
export function SquareBackButton({ onTap }: Props) {
  return (
    <button
      type="button"
      className="back-button"
      aria-label={CommonMaterialLocalizations.instance.backButtonTooltip}
      onClick={onTap}
    >
      <IconArrowLeft />
    </button>
  );
}
