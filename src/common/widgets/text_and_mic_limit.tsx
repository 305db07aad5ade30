import { useCallback, useSyncExternalStore } from "react";
import { IconMicrophone } from "../../assets/icons/icons";
import type { ElapsedTimeStream } from "../speech/elapsed_time";
import { characterCountText, characterCountTone, countdownOf } from "./text_limits";
import "./widgets.css";

interface Props {
  readonly isRecording: boolean;
  readonly characterCount: number;
  /** Elapsed milliseconds of the recording; 0 until its first value. */
  readonly elapsedTimeStream?: ElapsedTimeStream;
}

const noStream = () => () => {};

function Countdown({ elapsedTimeStream }: { elapsedTimeStream: ElapsedTimeStream | undefined }) {
  const subscribe = useCallback(
    (onChange: () => void) => elapsedTimeStream?.subscribe(onChange) ?? noStream(),
    [elapsedTimeStream],
  );
  const read = () => elapsedTimeStream?.latest() ?? 0;
  const elapsed = useSyncExternalStore(subscribe, read, read);
  const countdown = countdownOf(elapsed);
  return (
    <span className={`limit limit--${countdown.tone}`} role="timer">
      <span className="pulse-mic" aria-hidden="true">
        <IconMicrophone />
      </span>
      {/* A signed number: in a right-to-left page its minus would otherwise be drawn after it. */}
      <span className="limit__text ts-regular14Title" dir="ltr">
        {countdown.text}
      </span>
    </span>
  );
}

/** The character counter, or while recording the countdown to the recording limit. */
export function TextAndMicLimit({ isRecording, characterCount, elapsedTimeStream }: Props) {
  if (isRecording) return <Countdown elapsedTimeStream={elapsedTimeStream} />;
  return (
    <span className={`limit limit--${characterCountTone(characterCount)}`}>
      <span className="limit__text ts-regular12Title">{characterCountText(characterCount)}</span>
    </span>
  );
}
