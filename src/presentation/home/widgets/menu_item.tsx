import { MenuIllustration, menuImages, type MenuIllustrationKind } from "../../../assets/menu_illustrations";

interface Props {
  readonly title: string;
  readonly imagePath: string;
  readonly onTap: () => void;
}

function illustrationOf(imagePath: string): MenuIllustrationKind | undefined {
  return Object.hasOwn(menuImages, imagePath) ? menuImages[imagePath as keyof typeof menuImages] : undefined;
}

/** One home tile: a card with the feature's picture above its title; a tap anywhere opens it. */
export function MenuItem({ title, imagePath, onTap }: Props) {
  const kind = illustrationOf(imagePath);
  return (
    <button type="button" className="menu-item pressable" onClick={onTap}>
      <span className="menu-item__image" aria-hidden="true">
        {kind !== undefined && <MenuIllustration kind={kind} />}
      </span>
      <span className="menu-item__title ts-semibold16">{title}</span>
    </button>
  );
}
