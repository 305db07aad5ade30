import { commonIcons, type IconPath } from "../../assets/icons/common_icons";
import "./widgets.css";

interface Props {
  readonly iconPath: IconPath;
  readonly onTap: () => void;
  /** What the button does, for screen readers. */
  readonly label?: string;
}

/** A round orange button with one icon. */
export function UploadButton({ iconPath, onTap, label }: Props) {
  const Icon = commonIcons[iconPath];
  return (
    <button type="button" className="upload-button" onClick={onTap} aria-label={label}>
      <Icon />
    </button>
  );
}
