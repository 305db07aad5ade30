import { untracked } from "mobx";
import { computeDesignScale } from "./design_scale";
import { AppThemeProvider } from "./theme/app_theme_provider";
import { argbToCss } from "./theme/app_theme_utils";

/** How an audio waveform is drawn. Colours are CSS colours. */
export interface PlayerWaveStyle {
  readonly playedColor: string;
  readonly unplayedColor: string;
  readonly waveThickness: number;
  readonly spacing: number;
  /** Waves above and below the middle line. */
  readonly showBottom: boolean;
  readonly roundEnds: boolean;
  readonly seekLineColor: string;
  readonly seekLineThickness: number;
  readonly showSeekLine: boolean;
  readonly backgroundColor: string;
  /** Amplification of the samples. */
  readonly scaleFactor: number;
  readonly scrollScale: number;
}

/** How many samples a waveform of this style fits into a width. */
export function samplesForWidth(style: PlayerWaveStyle, width: number): number {
  return Math.max(0, Math.floor(width / (style.waveThickness + style.spacing)));
}

const withOpacity = (argb: number, opacity: number): number =>
  Math.round(opacity * 255) * 0x1000000 + (argb & 0xffffff);

let defaultWidth: number | undefined;

export const WaveformStyle = {
  getDefaultPlayerStyle(largeWaveScale: boolean): PlayerWaveStyle {
    // Read once, not followed: the style is taken when a player is prepared.
    const primary = untracked(() => AppThemeProvider.instance.theme.primaryColor);
    return {
      playedColor: argbToCss(primary),
      unplayedColor: argbToCss(withOpacity(primary, 0.3)),
      waveThickness: 2,
      spacing: 5,
      showBottom: true,
      roundEnds: true,
      seekLineColor: "#ffffff",
      seekLineThickness: 2,
      showSeekLine: true,
      backgroundColor: "#000000",
      scaleFactor: largeWaveScale ? 200 : 70,
      scrollScale: 1,
    };
  },

  /** Width of every waveform: the phone column's width / 1.3, taken at the first use. */
  get getDefaultWidth(): number {
    defaultWidth ??=
      computeDesignScale(globalThis.innerWidth ?? 360, globalThis.innerHeight ?? 690).columnWidth / 1.3;
    return defaultWidth;
  },
};
