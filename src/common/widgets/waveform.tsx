import { observer } from "mobx-react-lite";
import { useRef, type PointerEvent } from "react";
import { samplesForWidth, WaveformStyle } from "../../utils/waveform_style";
import type { WaveformPlayer } from "../speech/waveform_player";
import "./widgets.css";

interface Props {
  readonly player?: WaveformPlayer;
  readonly largeWaveScale: boolean;
  readonly currentDurationText?: string;
  readonly totalDurationText?: string;
}

// Drawn in design units: the waveform is 360 / 1.3 units wide, like the column / 1.3.
const width = 360 / 1.3;
const height = 36;
const middle = height / 2;
const amplitudePerScale = 0.23;

/** The peaks to draw, one per bar: the loudest of each stretch of the audio. */
export function barPeaks(samples: readonly number[], bars: number): number[] {
  if (bars <= 0) return [];
  if (samples.length === 0) return new Array<number>(bars).fill(0);
  const peaks: number[] = [];
  for (let bar = 0; bar < bars; bar++) {
    const from = Math.floor((bar * samples.length) / bars);
    const to = Math.max(from + 1, Math.floor(((bar + 1) * samples.length) / bars));
    let peak = 0;
    for (let i = from; i < to && i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i] ?? 0));
    peaks.push(Math.min(peak, 1));
  }
  return peaks;
}

export function playedFraction(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(Math.max(positionMs / durationMs, 0), 1);
}

/** The playback waveform; a tap seeks to that point and a drag scrubs. */
export const Waveform = observer(function Waveform({
  player,
  largeWaveScale,
  currentDurationText,
  totalDurationText,
}: Props) {
  const style = WaveformStyle.getDefaultPlayerStyle(largeWaveScale);
  const pitch = style.waveThickness + style.spacing;
  const peaks = barPeaks(player?.waveformData ?? [], samplesForWidth(style, width));
  const fraction = playedFraction(player?.currentPositionMs ?? 0, player?.durationMs ?? 0);
  const canvas = useRef<HTMLDivElement>(null);

  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = canvas.current?.getBoundingClientRect();
    if (player === undefined || box === undefined || box.width <= 0 || !(player.durationMs > 0)) return;
    const at = Math.min(Math.max((event.clientX - box.left) / box.width, 0), 1);
    player.seekTo(Math.round(at * player.durationMs));
  };

  return (
    <div className="waveform" dir="ltr">
      <div
        ref={canvas}
        className="waveform__canvas"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          seekAt(event);
        }}
        onPointerMove={(event) => {
          if (event.currentTarget.hasPointerCapture(event.pointerId)) seekAt(event);
        }}
      >
        <svg viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="none" aria-hidden="true">
          {peaks.map((peak, bar) => {
            const x = bar * pitch + pitch / 2;
            const half = Math.max(
              style.waveThickness / 4,
              Math.min(middle - style.waveThickness, peak * style.scaleFactor * amplitudePerScale),
            );
            const played = x <= fraction * width;
            return (
              <line
                key={bar}
                className="waveform__bar"
                style={{ animationDelay: `${Math.round((bar / Math.max(peaks.length, 1)) * 200)}ms` }}
                x1={x}
                x2={x}
                y1={middle - half}
                y2={style.showBottom ? middle + half : middle}
                stroke="var(--color-primary)"
                strokeOpacity={played ? 1 : 0.3}
                strokeWidth={style.waveThickness}
                strokeLinecap={style.roundEnds ? "round" : "butt"}
              />
            );
          })}
          {style.showSeekLine && fraction > 0 && (
            <line
              x1={fraction * width}
              x2={fraction * width}
              y1={1}
              y2={height - 1}
              stroke="var(--color-primary-text)"
              strokeOpacity={0.55}
              strokeWidth={style.seekLineThickness}
              strokeLinecap="round"
            />
          )}
        </svg>
      </div>
      <div className="waveform__times">
        <span className="ts-secondary12">{currentDurationText ?? ""}</span>
        <span className="ts-secondary12">{totalDurationText ?? ""}</span>
      </div>
    </div>
  );
});
