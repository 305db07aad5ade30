import { useRef } from "react";
import { IconDownArrow, IconMicStop, IconMicrophone } from "../../assets/icons/icons";
import { MicButtonStatus } from "../../enums/mic_button_status";
import { CustomCircularLoading } from "./custom_circular_loading";
import { useFitText } from "./fit_text";
import "./widgets.css";

interface Props {
  readonly status: MicButtonStatus;
  readonly showLanguageName?: boolean;
  readonly languageName?: string;
  /** true for a tap that should start, false for one that should stop; the owner decides the rest. */
  readonly onMicTap: (start: boolean) => void;
  readonly onLanguageTap?: () => void;
  /** Name of the button for screen readers. */
  readonly micLabel?: string;
}

/** A tap reports false while recording and true otherwise (waiting for a result included). */
export function micTapValue(status: MicButtonStatus): boolean {
  return status !== MicButtonStatus.pressed;
}

function LanguageLabel({
  languageName,
  onLanguageTap,
}: {
  languageName: string;
  onLanguageTap: (() => void) | undefined;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useFitText(ref, { mode: "lines", maxLines: 2, minScale: 12 / 16 });
  return (
    <button
      type="button"
      className="mic-button__label"
      disabled={onLanguageTap === undefined}
      onClick={() => onLanguageTap?.()}
    >
      <span ref={ref} className="mic-button__label-text">
        {languageName}
      </span>
      <IconDownArrow />
    </button>
  );
}

/** The round microphone, with the language it listens to under it when asked. */
export function MicButton({
  status,
  showLanguageName = false,
  languageName = "",
  onMicTap,
  onLanguageTap,
  micLabel = "Microphone",
}: Props) {
  const pressed = status === MicButtonStatus.pressed;
  return (
    <div className={pressed ? "mic-button mic-button--pressed" : "mic-button"} data-status={status.name}>
      <div className="mic-button__slot">
        <button
          type="button"
          className="mic-button__circle"
          aria-label={micLabel}
          aria-pressed={pressed}
          onClick={() => onMicTap(micTapValue(status))}
        >
          {status === MicButtonStatus.loading ? (
            <span className="mic-button__spinner">
              <CustomCircularLoading />
            </span>
          ) : pressed ? (
            <IconMicStop />
          ) : (
            <IconMicrophone />
          )}
        </button>
      </div>
      {showLanguageName && <LanguageLabel languageName={languageName} onLanguageTap={onLanguageTap} />}
    </div>
  );
}
