/*
 * Holds the interface-text keys in one table and derives the rest from it: the key types, the set
 * of texts each locale must supply, and the same sets as run-time lists. The helpers all, none,
 * allBut and only fill an entry's `by`, and their return types matter as much as their values:
 * KeysOf reads the locale codes out of the array's element type, while keysTranslatedBy reads the
 * array itself. Change an entry's `by` through them and both follow together.
 */
import { otherLocaleCodes, type OtherLocaleCode } from "./locale_codes";

// Which locales give their own text for a key; every other locale falls back to English.
const all: readonly OtherLocaleCode[] = otherLocaleCodes;
/**
 * Typed as an array of never, so that no locale extends its element type and KeysOf leaves these
 * keys out for each of them. Typed as OtherLocaleCode[] the array would be just as empty at run
 * time, but the types would then demand a text for kAboutUs from each locale.
 */
const none: readonly never[] = [];
/**
 * E is inferred as the literal passed, so the result type loses exactly that code: allBut("bho")
 * has an element type without "bho", and KeysOf<"bho"> has no `ocr`. The filter does the same to
 * the values and keeps the order of otherLocaleCodes. Pass a literal: a variable of a union type
 * would take the whole union out of the type but one code out of the array.
 */
function allBut<E extends OtherLocaleCode>(except: E): readonly Exclude<OtherLocaleCode, E>[] {
  return otherLocaleCodes.filter((c): c is Exclude<OtherLocaleCode, E> => c !== except);
}
/**
 * Collects the literals into a union, so only("brx", "gu") has the element type "brx" | "gu". The
 * locales come back in the order written, with duplicates kept, which does not matter to a
 * membership test. A misspelt code is a type error.
 */
function only<L extends OtherLocaleCode>(...locales: L[]): readonly L[] {
  return locales;
}

/** One key: its English text, which locales translate it, and whether it has a named getter. */
interface TextKeyEntry {
  /** Whether the texts objects have a named getter; the others are reached by lookup only. */
  readonly accessor: boolean;
  /**
   * The text shown wherever a locale outside `by` falls back, so a change of wording here reaches
   * those locales too.
   */
  readonly en: string;
  /**
   * Locales that must supply a translation. Name a locale here and LocaleTexts requires the key
   * from it; leave it out and LocaleTexts has no place for the key. "en" cannot be listed, since
   * its text is in the entry itself.
   */
  readonly by: readonly OtherLocaleCode[];
}

/** The 108 interface-text keys in lookup order, with their English texts. */
export const textKeyTable = {
  appName: { accessor: false, en: "Lenvora", by: all },
  selectAppLanguage: { accessor: true, en: "Select App Language", by: all },
  youCanAlwaysChange: { accessor: true, en: "You can always change this from settings.", by: all },
  searchLanguage: { accessor: true, en: "Search language", by: all },
  continueText: { accessor: true, en: "Continue", by: all },
  next: { accessor: true, en: "Next", by: all },
  skip: { accessor: true, en: "Skip", by: all },
  ocr: { accessor: true, en: "Scene (Word)", by: allBut("bho") },
  browse: { accessor: true, en: "Browse", by: allBut("bho") },
  getStarted: { accessor: true, en: "Get started", by: all },
  speechRecognition: { accessor: true, en: "Speech Recognition", by: all },
  automaticallyRecognizeAndConvert: {
    accessor: true,
    en: "Automatically recognize and convert your voice into text",
    by: all,
  },
  speechToSpeechTranslation: { accessor: true, en: "Speech to Speech Translation", by: all },
  translateYourVoiceInOneIndianLanguage: {
    accessor: true,
    en: "Translate your voice in one Indian language to another",
    by: all,
  },
  languageTranslation: { accessor: true, en: "Language Translation", by: all },
  translateSentencesFromOneIndianLanguageToAnother: {
    accessor: true,
    en: "Translate sentences from one Indian language to another",
    by: all,
  },
  lenvoraChatBot: { accessor: false, en: "Lenvora Chat bot", by: allBut("brx") },
  tavrinChatBot: { accessor: false, en: "Tavrin Chat bot", by: only("brx", "gu", "ks", "mai", "mr", "sd") },
  selectVoiceAssistant: { accessor: true, en: "Select Voice Assistant Avatar", by: all },
  youWillHearTheTranslationText: {
    accessor: true,
    en: "You will hear the translation in the voice of the avatar you selected. You can always change avatar from settings.",
    by: all,
  },
  male: { accessor: true, en: "Male", by: all },
  female: { accessor: true, en: "Female", by: all },
  letsTranslate: { accessor: true, en: "Let’s translate", by: all },
  appTheme: { accessor: true, en: "App Theme", by: all },
  appInterfaceWillChange: {
    accessor: true,
    en: "App interface will change in selected mode accordingly",
    by: all,
  },
  light: { accessor: true, en: "Light", by: all },
  dark: { accessor: true, en: "Dark", by: all },
  systemDefault: { accessor: true, en: "System Default", by: all },
  appLanguage: { accessor: true, en: "App Language", by: all },
  appInterfaceWillChangeInSelected: {
    accessor: true,
    en: "App interface will change in selected app language.",
    by: all,
  },
  voiceAssistant: { accessor: true, en: "Voice Assistant", by: all },
  transLiteration: { accessor: true, en: "Transliteration", by: allBut("ks") },
  transLiterationWillInitiateWord: {
    accessor: true,
    en: "Transliteration will initiate word suggestions while you type",
    by: allBut("ks"),
  },
  advanceSettings: { accessor: true, en: "Advanced Settings", by: all },
  kTranslation: { accessor: false, en: "Translation", by: all },
  kChat: { accessor: false, en: "Chat", by: all },
  kSettings: { accessor: true, en: "Settings", by: all },
  kHomeLoadingAnimationText: { accessor: true, en: "Hold on, we are setting up things for you...", by: all },
  kOcrLoadingAnimationText: {
    accessor: true,
    en: "Hold on, we are fetching text for you...",
    by: only("brx"),
  },
  kTranslateSourceTitle: { accessor: true, en: "Translate from", by: all },
  kTranslateTargetTitle: { accessor: true, en: "Translate to", by: all },
  kTranslationHintText: { accessor: true, en: "Start typing or press mic to begin", by: all },
  kListeningHintText: { accessor: true, en: "Listening, Speak now...", by: all },
  kPaste: { accessor: false, en: "Paste", by: all },
  kTranslate: { accessor: true, en: "Translate", by: all },
  kReset: { accessor: false, en: "Reset", by: all },
  kErrorNoSourceText: { accessor: true, en: "Please enter text first", by: all },
  errorSelectSourceLangFirst: { accessor: true, en: "Please select source language first", by: only("brx") },
  kErrorSelectSourceAndTargetScreen: {
    accessor: true,
    en: "Please select source and target language first",
    by: all,
  },
  errorMicPermission: { accessor: true, en: "Mic permission required for recording sound", by: all },
  errorInRecording: { accessor: true, en: "Error voice recording", by: all },
  noVoiceAssistantAvailable: { accessor: true, en: "No voice assistant available at the moment", by: all },
  kTranslationLoadingAnimationText: { accessor: true, en: "Translating please wait...", by: all },
  errorPleaseSelectLanguage: { accessor: true, en: "Please select language", by: all },
  featureAvailableSoonInfo: { accessor: false, en: "This feature will be available soon", by: all },
  errorSelectVoiceAssistant: { accessor: false, en: "Please select voice assistant avatar", by: all },
  noTextForShare: { accessor: false, en: "No text found for share", by: all },
  noTextForCopy: { accessor: true, en: "No text found for copy", by: all },
  textCopiedToClipboard: { accessor: true, en: "Text copied to clipboard", by: all },
  femaleVoiceAssistantNotAvailable: {
    accessor: false,
    en: "Female Voice assistant is not available, Playing from male voice assistant",
    by: all,
  },
  maleVoiceAssistantNotAvailable: {
    accessor: false,
    en: "Male Voice assistant is not available, Playing from female voice assistant",
    by: all,
  },
  errorNoTextInClipboard: { accessor: false, en: "No text available in clipboard", by: all },
  s2sStreaming: { accessor: false, en: "S2S Streaming", by: allBut("ks") },
  connecting: { accessor: true, en: "Connecting...", by: allBut("ks") },
  somethingWentWrong: { accessor: true, en: "Something went wrong", by: all },
  ocrSomethingWentWrong: {
    accessor: true,
    en: "Unable to process the image. Please try again later.",
    by: only("brx"),
  },
  noTextOcrWentWrong: { accessor: true, en: "No text is detected.", by: only("brx") },
  noModelSupport: {
    accessor: true,
    en: "The language selected is currently not supported by this feature.",
    by: only("brx"),
  },
  tapAndHoldForRecording: { accessor: true, en: "Please tap and hold mic for recording", by: all },
  cannotPlayAudioAtTheMoment: { accessor: true, en: "Cannot play audio at the moment", by: all },
  responseNotReceived: { accessor: true, en: "Error: Response not received", by: all },
  translationNotPossible: { accessor: true, en: "translation not possible at the moment", by: all },
  tavrinTitle: { accessor: true, en: "Tavrin", by: all },
  noAudioFoundToShare: { accessor: true, en: "No audio found to share", by: only("brx") },
  text: { accessor: true, en: "Text", by: allBut("bho") },
  converse: { accessor: true, en: "Converse", by: allBut("bho") },
  voice: { accessor: true, en: "Voice", by: allBut("bho") },
  video: { accessor: false, en: "Video", by: only("brx") },
  documents: { accessor: false, en: "Documents", by: only("brx") },
  images: { accessor: false, en: "Images", by: only("brx") },
  converseHintText: { accessor: true, en: "Press mic to begin conversation", by: allBut("bho") },
  textTranslateHintText: { accessor: true, en: "Start typing to begin", by: allBut("bho") },
  errorNoInternetTitle: { accessor: true, en: "No Internet Connection", by: only("brx") },
  errorNoInternetSubTitle: {
    accessor: true,
    en: "Please check your internet and try again",
    by: only("brx"),
  },
  feedback: { accessor: true, en: "Feedback", by: only("brx") },
  writeReviewHere: { accessor: false, en: "Write your review here", by: only("brx") },
  submit: { accessor: true, en: "Submit", by: only("brx") },
  loading: { accessor: true, en: "Loading", by: only("brx") },
  errorGiveRating: { accessor: true, en: "Please give a rating", by: only("brx") },
  suggestedOutputTextASR: {
    accessor: true,
    en: "If speech was not recognized properly, please edit it below:",
    by: only("brx"),
  },
  suggestedOutputTextTranslate: {
    accessor: true,
    en: "If translation was not correct, please edit it below:",
    by: only("brx"),
  },
  realTimeResponse: { accessor: true, en: "Real Time Response", by: allBut("bho") },
  realTimeResponseInfo: {
    accessor: true,
    en: "With this switched On, Transcriptions and Translations response can be obtained in real-time.",
    by: allBut("bho"),
  },
  computeCallLoadingText: { accessor: true, en: "Hold on, we are generating the output", by: only("brx") },
  generalLanguages: { accessor: true, en: "Indian Languages", by: only("brx") },
  generalLanguagesBrief: { accessor: true, en: "These languages working perfectly", by: only("brx") },
  betaLanguages: { accessor: true, en: "Beta Languages", by: only("brx") },
  betaLanguagesBrief: {
    accessor: true,
    en: "These languages are still in beta and are continuously improved for better results",
    by: only("brx"),
  },
  ocrHeadText: { accessor: true, en: "Currently works at a word level detection", by: allBut("bho") },
  browseInputText: { accessor: true, en: "Write or paste the url here", by: allBut("bho") },
  kAboutUs: { accessor: false, en: "About Us", by: none },
  settingModelHead: { accessor: true, en: "Try Models", by: none },
  settingModelDesc: {
    accessor: true,
    en: "Click here to explore translation models for better results.",
    by: none,
  },
  settingModelButton: { accessor: true, en: "Learn more about models", by: none },
  chooseFeatureHead: { accessor: true, en: "Choose Feature", by: none },
  chooseFeatureDesc: { accessor: true, en: "Choose feature for model selection", by: none },
  foreignLanguages: { accessor: true, en: "International Languages", by: none },
  foreignLanguagesBrief: {
    accessor: true,
    en: "These languages are UN languages supported by Google",
    by: none,
  },
} as const satisfies Record<string, TextKeyEntry>;

/**
 * A union of the literal key names. It stays that narrow because the table uses `satisfies`, which
 * checks each entry against TextKeyEntry without widening; an annotation of Record<string,
 * TextKeyEntry> would make this plain string, and a misspelt key would compile.
 */
export type TextKey = keyof typeof textKeyTable;
/**
 * Each key is mapped to itself or to never, and the indexing by TextKey joins the results into a
 * union, in which never disappears. selectAppLanguage has `accessor: true` and stays; appName has
 * false and drops out. This needs the literal true or false that `as const` keeps: with a plain
 * boolean no key would pass.
 */
export type AccessorKey = {
  [K in TextKey]: (typeof textKeyTable)[K]["accessor"] extends true ? K : never;
}[TextKey];
/**
 * The keys whose `by` element type includes L, joined the same way as above. For "brx"
 * tavrinChatBot is in and lenvoraChatBot is out; for "gu" both are in; for "hi" lenvoraChatBot is
 * in and tavrinChatBot is out.
 */
export type KeysOf<L extends OtherLocaleCode> = {
  /**
   * L is a bare type parameter, so a union is tested one code at a time: KeysOf<"hi" | "brx"> has
   * the keys of either, not just those they share.
   */
  [K in TextKey]: L extends (typeof textKeyTable)[K]["by"][number] ? K : never;
}[TextKey];

/** The exact set of texts a locale supplies: no key missing, none extra. */
export type LocaleTexts<L extends OtherLocaleCode> = { readonly [K in KeysOf<L>]: string };

/**
 * Object.keys gives these keys in the order they were written, so the list starts with appName and
 * ends with foreignLanguagesBrief. A key that looks like an array index would break that order, as
 * such keys come first. The cast is needed because Object.keys is typed as string[].
 */
export const textKeys = Object.keys(textKeyTable) as TextKey[];

/**
 * The run-time counterpart of KeysOf: for "bho" the result has appName but not `ocr` or `browse`.
 * It follows the table's order and is a new array at each call, so a caller may change it without
 * touching textKeys.
 */
export function keysTranslatedBy(locale: OtherLocaleCode): TextKey[] {
  // The cast widens the element type: some `by` arrays are typed with fewer codes, or with never,
  // and includes() would not accept an arbitrary locale for them.
  return textKeys.filter((k) => (textKeyTable[k].by as readonly OtherLocaleCode[]).includes(locale));
}
