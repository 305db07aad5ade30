/*
 * Draws the update dialog purely from its props. It keeps no state and does not close itself, so
 * whoever renders it decides what follows a press.
 */
import { AppLogo } from "../../../assets/app_logo";
import { w } from "../../../utils/design_scale";
import type { UpdatePromptTexts } from "./update_prompt_texts";
import "./update_prompt.css";

interface Props {
  readonly texts: UpdatePromptTexts;
  readonly onUpdate: () => void;
}

/** The update dialog: one action only; back and a tap outside leave it open. */
export function UpdateDialog({ texts, onUpdate }: Props) {
  // The ids link heading and message to the alertdialog role for screen readers; being fixed, they
  // allow one mounted dialog at a time.
  return (
    <div
      className="update-dialog"
      role="alertdialog"
      aria-labelledby="update-dialog-title"
      aria-describedby="update-dialog-message"
    >
      <AppLogo size={w(40)} className="update-dialog__logo" />
      <h2 id="update-dialog-title" className="update-dialog__title ts-semibold20">
        {texts.title}
      </h2>
      <p id="update-dialog-message" className="update-dialog__message ts-secondary16">
        {texts.message}
      </p>
      <div className="update-dialog__actions">
        <button type="button" className="update-dialog__action ts-semibold16" onClick={onUpdate}>
          {texts.update}
        </button>
      </div>
    </div>
  );
}
