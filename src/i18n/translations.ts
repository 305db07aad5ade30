/*
 * Turns fixed text keys into the strings the interface shows, with English as the base. The
 * English column of textKeyTable is copied once, at load, into a plain table, and a lookup
 * function closes over it. A texts object holds that lookup with its locale in a metadata record.
 * Reading a text getter passes its key to $text, which asks the overridable lookup method first
 * and the key table's English entry second. A subclass can thus change the language of all the
 * text getters by overriding lookup alone.
 */
import type { AppLocale } from "./app_locale";
import { textKeyTable, type AccessorKey } from "./text_keys";

/**
 * Undefined means the key has no text here, which is what lets a caller fall back; an empty string
 * counts as a found text.
 */
export type TextLookup = (key: string) => string | undefined;

/** The locale a texts object speaks and how it finds a text by key. */
export interface TranslationMetadata {
  readonly locale: AppLocale;
  readonly lookup: TextLookup;
}

/** A constant table's lookup: own keys only, so "constructor" or "toString" find nothing. */
export function tableLookup(table: Readonly<Record<string, string>>): TextLookup {
  // The returned function keeps a reference to the table, not a copy, so a later change to the
  // table would show in its answers.
  return (key) => (Object.hasOwn(table, key) ? table[key] : undefined);
}

/**
 * Keeps one string per key: the entry under "next" becomes the pair "next" and entry.en. This runs
 * while the module loads, so textKeyTable must already be initialised; an import cycle through
 * text_keys could break that.
 */
const englishTable: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(textKeyTable).map(([key, entry]) => [key, entry.en]),
);
export const englishLookup: TextLookup = tableLookup(englishTable);

/** English texts, the base of every locale's texts object. */
export class Translations {
  /** The English record every texts object carries; a locale class adds its own in front. */
  readonly $englishMeta: TranslationMetadata;

  /**
   * The locale is passed in rather than imported as a value, so this module needs app_locale for
   * its type only. The argument is stored unchecked: another locale here would change what $meta
   * reports, while the texts stayed English.
   */
  constructor(english: AppLocale) {
    this.$englishMeta = { locale: english, lookup: englishLookup };
  }

  /**
   * A getter rather than a field, so a subclass can override it to report its own locale while
   * $englishMeta stays in place.
   */
  get $meta(): TranslationMetadata {
    return this.$englishMeta;
  }

  /** The text for a key in this locale, else the English text, else nothing. */
  lookup(key: string): string | undefined {
    // Reads $englishMeta and not $meta, so overriding $meta alone leaves the texts English; a
    // subclass with its own table must override this method as well.
    return this.$englishMeta.lookup(key);
  }

  /**
   * Takes AccessorKey and not any string, because the fallback indexes textKeyTable directly: a
   * key without an entry there would throw on .en, where lookup gives undefined.
   */
  protected $text(key: AccessorKey): string {
    // In this class lookup already finds the English text, so the right side matters when an
    // override of lookup returns undefined. For "skip", such an override leads to
    // textKeyTable.skip.en. The ?? keeps an empty string that lookup found, where || would replace
    // it with English.
    return this.lookup(key) ?? textKeyTable[key].en;
  }

  /**
   * The text getters store nothing: each read runs $text again, so the answer follows the lookup
   * the object has at that moment. The literal is checked against AccessorKey when compiled, so a
   * misspelt key is a type error, but a valid key of another text would pass.
   */
  get selectAppLanguage(): string {
    return this.$text("selectAppLanguage");
  }

  get youCanAlwaysChange(): string {
    return this.$text("youCanAlwaysChange");
  }

  get searchLanguage(): string {
    return this.$text("searchLanguage");
  }

  get continueText(): string {
    return this.$text("continueText");
  }

  get next(): string {
    return this.$text("next");
  }

  get skip(): string {
    return this.$text("skip");
  }

  get ocr(): string {
    return this.$text("ocr");
  }

  get browse(): string {
    return this.$text("browse");
  }

  get getStarted(): string {
    return this.$text("getStarted");
  }

  get speechRecognition(): string {
    return this.$text("speechRecognition");
  }

  get automaticallyRecognizeAndConvert(): string {
    return this.$text("automaticallyRecognizeAndConvert");
  }

  get speechToSpeechTranslation(): string {
    return this.$text("speechToSpeechTranslation");
  }

  get translateYourVoiceInOneIndianLanguage(): string {
    return this.$text("translateYourVoiceInOneIndianLanguage");
  }

  get languageTranslation(): string {
    return this.$text("languageTranslation");
  }

  get translateSentencesFromOneIndianLanguageToAnother(): string {
    return this.$text("translateSentencesFromOneIndianLanguageToAnother");
  }

  get selectVoiceAssistant(): string {
    return this.$text("selectVoiceAssistant");
  }

  get youWillHearTheTranslationText(): string {
    return this.$text("youWillHearTheTranslationText");
  }

  get male(): string {
    return this.$text("male");
  }

  get female(): string {
    return this.$text("female");
  }

  get letsTranslate(): string {
    return this.$text("letsTranslate");
  }

  get appTheme(): string {
    return this.$text("appTheme");
  }

  get appInterfaceWillChange(): string {
    return this.$text("appInterfaceWillChange");
  }

  get light(): string {
    return this.$text("light");
  }

  get dark(): string {
    return this.$text("dark");
  }

  get systemDefault(): string {
    return this.$text("systemDefault");
  }

  get appLanguage(): string {
    return this.$text("appLanguage");
  }

  get appInterfaceWillChangeInSelected(): string {
    return this.$text("appInterfaceWillChangeInSelected");
  }

  get voiceAssistant(): string {
    return this.$text("voiceAssistant");
  }

  /**
   * The capital L is part of the key. Keys are matched exactly, so lookup("transliteration") asks
   * for a different one.
   */
  get transLiteration(): string {
    return this.$text("transLiteration");
  }

  get transLiterationWillInitiateWord(): string {
    return this.$text("transLiterationWillInitiateWord");
  }

  get advanceSettings(): string {
    return this.$text("advanceSettings");
  }

  get kSettings(): string {
    return this.$text("kSettings");
  }

  get kHomeLoadingAnimationText(): string {
    return this.$text("kHomeLoadingAnimationText");
  }

  get kOcrLoadingAnimationText(): string {
    return this.$text("kOcrLoadingAnimationText");
  }

  get kTranslateSourceTitle(): string {
    return this.$text("kTranslateSourceTitle");
  }

  get kTranslateTargetTitle(): string {
    return this.$text("kTranslateTargetTitle");
  }

  get kTranslationHintText(): string {
    return this.$text("kTranslationHintText");
  }

  get kListeningHintText(): string {
    return this.$text("kListeningHintText");
  }

  get kTranslate(): string {
    return this.$text("kTranslate");
  }

  get kErrorNoSourceText(): string {
    return this.$text("kErrorNoSourceText");
  }

  get errorSelectSourceLangFirst(): string {
    return this.$text("errorSelectSourceLangFirst");
  }

  get kErrorSelectSourceAndTargetScreen(): string {
    return this.$text("kErrorSelectSourceAndTargetScreen");
  }

  get errorMicPermission(): string {
    return this.$text("errorMicPermission");
  }

  get errorInRecording(): string {
    return this.$text("errorInRecording");
  }

  get noVoiceAssistantAvailable(): string {
    return this.$text("noVoiceAssistantAvailable");
  }

  get kTranslationLoadingAnimationText(): string {
    return this.$text("kTranslationLoadingAnimationText");
  }

  get errorPleaseSelectLanguage(): string {
    return this.$text("errorPleaseSelectLanguage");
  }

  get noTextForCopy(): string {
    return this.$text("noTextForCopy");
  }

  get textCopiedToClipboard(): string {
    return this.$text("textCopiedToClipboard");
  }

  get connecting(): string {
    return this.$text("connecting");
  }

  get somethingWentWrong(): string {
    return this.$text("somethingWentWrong");
  }

  get ocrSomethingWentWrong(): string {
    return this.$text("ocrSomethingWentWrong");
  }

  get noTextOcrWentWrong(): string {
    return this.$text("noTextOcrWentWrong");
  }

  get noModelSupport(): string {
    return this.$text("noModelSupport");
  }

  get tapAndHoldForRecording(): string {
    return this.$text("tapAndHoldForRecording");
  }

  get cannotPlayAudioAtTheMoment(): string {
    return this.$text("cannotPlayAudioAtTheMoment");
  }

  get responseNotReceived(): string {
    return this.$text("responseNotReceived");
  }

  get translationNotPossible(): string {
    return this.$text("translationNotPossible");
  }

  get tavrinTitle(): string {
    return this.$text("tavrinTitle");
  }

  get noAudioFoundToShare(): string {
    return this.$text("noAudioFoundToShare");
  }

  /**
   * An ordinary entry under the key "text"; it has no part in the work of the protected $text.
   */
  get text(): string {
    return this.$text("text");
  }

  get converse(): string {
    return this.$text("converse");
  }

  get voice(): string {
    return this.$text("voice");
  }

  get converseHintText(): string {
    return this.$text("converseHintText");
  }

  get textTranslateHintText(): string {
    return this.$text("textTranslateHintText");
  }

  get errorNoInternetTitle(): string {
    return this.$text("errorNoInternetTitle");
  }

  get errorNoInternetSubTitle(): string {
    return this.$text("errorNoInternetSubTitle");
  }

  get feedback(): string {
    return this.$text("feedback");
  }

  get submit(): string {
    return this.$text("submit");
  }

  get loading(): string {
    return this.$text("loading");
  }

  get errorGiveRating(): string {
    return this.$text("errorGiveRating");
  }

  get suggestedOutputTextASR(): string {
    return this.$text("suggestedOutputTextASR");
  }

  get suggestedOutputTextTranslate(): string {
    return this.$text("suggestedOutputTextTranslate");
  }

  get realTimeResponse(): string {
    return this.$text("realTimeResponse");
  }

  get realTimeResponseInfo(): string {
    return this.$text("realTimeResponseInfo");
  }

  get computeCallLoadingText(): string {
    return this.$text("computeCallLoadingText");
  }

  get generalLanguages(): string {
    return this.$text("generalLanguages");
  }

  get generalLanguagesBrief(): string {
    return this.$text("generalLanguagesBrief");
  }

  get betaLanguages(): string {
    return this.$text("betaLanguages");
  }

  get betaLanguagesBrief(): string {
    return this.$text("betaLanguagesBrief");
  }

  get ocrHeadText(): string {
    return this.$text("ocrHeadText");
  }

  get browseInputText(): string {
    return this.$text("browseInputText");
  }

  get settingModelHead(): string {
    return this.$text("settingModelHead");
  }

  get settingModelDesc(): string {
    return this.$text("settingModelDesc");
  }

  get settingModelButton(): string {
    return this.$text("settingModelButton");
  }

  get chooseFeatureHead(): string {
    return this.$text("chooseFeatureHead");
  }

  get chooseFeatureDesc(): string {
    return this.$text("chooseFeatureDesc");
  }

  get foreignLanguages(): string {
    return this.$text("foreignLanguages");
  }

  /**
   * A new text needs an entry in textKeyTable and a getter like this one. With the entry alone,
   * lookup finds it by key, but there is no property to read it by.
   */
  get foreignLanguagesBrief(): string {
    return this.$text("foreignLanguagesBrief");
  }
}
