/*
 * Shows two avatar cards as a radio group, with a button below that ends the first run. The
 * controller holds the choice: a tap on a card calls setSelectedGender, which stores the voice and
 * changes the observable, and the observing screen redraws with that card marked. Both cards
 * compare themselves with the same value, so they can't both be selected. The button passes no
 * voice along, since the taps have already stored it.
 */
import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { IconCheck } from "../../assets/icons/icons";
import femaleAvatar from "../../assets/voice_assistant/female_avatar.svg";
import maleAvatar from "../../assets/voice_assistant/male_avatar.svg";
import { CustomElevatedButton } from "../../common/widgets/custom_elevated_button";
import { GenderEnum } from "../../enums/gender_enum";
import { useController } from "../../framework/use_controller";
import { cssColor } from "../../utils/theme/app_theme_utils";
import { VoiceAssistantController } from "./controller/voice_assistant_controller";
import "./voice_assistant_screen.css";

interface CardProps {
  readonly picture: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A button with the radio role, so aria-checked tells a screen reader the state. The check icon is
 * hidden from it and the picture has an empty alt, which leaves the label as the name. The icon is
 * rendered in both states; only the selected class sets them apart for the eye.
 */
function AvatarCard({ picture, label, selected, onTap }: CardProps) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? "avatar-card avatar-card--selected" : "avatar-card"}
      onClick={onTap}
    >
      <span className="avatar-card__check" aria-hidden="true">
        <IconCheck strokeWidth={3} />
      </span>
      <img className="avatar-card__picture" src={picture} alt="" draggable={false} />
      <span className="ts-semibold18 avatar-card__label">{label}</span>
    </button>
  );
}

/** The voice translations are spoken in; its button ends the first run. */
export const VoiceAssistantScreen = observer(function VoiceAssistantScreen() {
  const _voiceAssistantController = useController(VoiceAssistantController);
  const translation = useTranslations();
  // Reading the getter during render is what subscribes the screen to the voice. With male stored,
  // the first card gets true and the second false.
  const selected = _voiceAssistantController.getSelectedGender();

  return (
    <main className="screen screen--selection voice-assistant-screen">
      <div className="voice-assistant-screen__body scroll-y no-glow">
        <h1 className="ts-semibold24 voice-assistant-screen__title">{translation.selectVoiceAssistant}</h1>
        <p className="ts-secondary14 voice-assistant-screen__subtitle">
          {translation.youWillHearTheTranslationText}
        </p>
        <div
          className="voice-assistant-screen__cards"
          role="radiogroup"
          aria-label={translation.selectVoiceAssistant}
        >
          <AvatarCard
            picture={maleAvatar}
            label={translation.male}
            selected={selected === GenderEnum.male}
            onTap={() => _voiceAssistantController.setSelectedGender(GenderEnum.male)}
          />
          <AvatarCard
            picture={femaleAvatar}
            label={translation.female}
            selected={selected === GenderEnum.female}
            onTap={() => _voiceAssistantController.setSelectedGender(GenderEnum.female)}
          />
        </div>
      </div>
      <div className="voice-assistant-screen__footer">
        <CustomElevatedButton
          title={translation.letsTranslate}
          onPressed={() => _voiceAssistantController.letsTranslate()}
          backgroundColor={cssColor("primaryColor")}
          borderRadius={16}
        />
      </div>
    </main>
  );
});
