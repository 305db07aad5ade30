import {
  converseBetaSourceLang,
  converseBetaTargetLang,
  converseForeignSourceLang,
  converseForeignTargetLang,
  converseSkipSourceLang,
  converseSkipTargetLang,
  textBetaSourceLang,
  textBetaTargetLang,
  textForeignSourceLang,
  textForeignTargetLang,
  textSkipSourceLang,
  textSkipTargetLang,
  voiceBetaSourceLang,
  voiceBetaTargetLang,
  voiceForeignSourceLang,
  voiceForeignTargetLang,
  voiceSkipSourceLang,
  voiceSkipTargetLang,
} from "../../utils/constants/language_map_translated";

/** The language groups of one side of a feature. */
export interface SideLanguageGroups {
  /** Never offered on this side. */
  readonly skip: ReadonlySet<string>;
  /** Offered in the picker's beta section. */
  readonly beta: ReadonlySet<string>;
  /** Offered in the picker's foreign section. */
  readonly foreign: ReadonlySet<string>;
}

export interface FeatureLanguageGroups {
  readonly source: SideLanguageGroups;
  readonly target: SideLanguageGroups;
}

export const textLanguageGroups: FeatureLanguageGroups = Object.freeze({
  source: Object.freeze({
    skip: textSkipSourceLang,
    beta: textBetaSourceLang,
    foreign: textForeignSourceLang,
  }),
  target: Object.freeze({
    skip: textSkipTargetLang,
    beta: textBetaTargetLang,
    foreign: textForeignTargetLang,
  }),
});

export const voiceLanguageGroups: FeatureLanguageGroups = Object.freeze({
  source: Object.freeze({
    skip: voiceSkipSourceLang,
    beta: voiceBetaSourceLang,
    foreign: voiceForeignSourceLang,
  }),
  target: Object.freeze({
    skip: voiceSkipTargetLang,
    beta: voiceBetaTargetLang,
    foreign: voiceForeignTargetLang,
  }),
});

export const converseLanguageGroups: FeatureLanguageGroups = Object.freeze({
  source: Object.freeze({
    skip: converseSkipSourceLang,
    beta: converseBetaSourceLang,
    foreign: converseForeignSourceLang,
  }),
  target: Object.freeze({
    skip: converseSkipTargetLang,
    beta: converseBetaTargetLang,
    foreign: converseForeignTargetLang,
  }),
});

/** One side's codes split into the picker's three sections, each in the order given. */
export interface LanguageSections {
  readonly regular: readonly string[];
  readonly beta: readonly string[];
  readonly foreign: readonly string[];
}

export const noLanguageSections: LanguageSections = Object.freeze({
  regular: Object.freeze([]),
  beta: Object.freeze([]),
  foreign: Object.freeze([]),
});

/** Skipped codes are dropped; a code that is both beta and foreign goes to beta. */
export function splitLanguageCodes(codes: Iterable<string>, groups: SideLanguageGroups): LanguageSections {
  const regular: string[] = [];
  const beta: string[] = [];
  const foreign: string[] = [];
  for (const code of codes) {
    if (groups.skip.has(code)) continue;
    if (groups.beta.has(code)) beta.push(code);
    else if (groups.foreign.has(code)) foreign.push(code);
    else regular.push(code);
  }
  return { regular, beta, foreign };
}
