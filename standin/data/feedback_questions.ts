/** The registry's feedback questions, in the languages it has them for. */
import { own, type JsonObject } from "../json";

/**
 * Keeps the wording per language apart from the shape of the answer. A lookup by language code
 * yields one set of wording, which is poured into a fixed block for each task, and the blocks for
 * the requested tasks are then picked out in request order. A language without wording ends early
 * with an error object instead of an exception.
 */
interface Texts {
  overall: string;
  asr: string;
  asrClarity: string;
  asrWrongParts: string;
  asrParameters: string[];
  translation: string;
  translationFluency: string;
  translationAspects: string;
  translationParameters: string[];
  tts: string;
}

/**
 * Keyed by the language code as the caller sends it. A new language needs only a complete entry
 * here, because the block structure is shared.
 */
const texts: Record<string, Texts> = {
  en: {
    overall: "Are you satisfied with this result?",
    asr: "Rate the speech recognition",
    asrClarity: "How accurate was the recognised text?",
    asrWrongParts: "Which parts were recognised wrongly?",
    asrParameters: ["Names", "Numbers", "Words"],
    translation: "Rate the translation",
    translationFluency: "How fluent is the translation?",
    translationAspects: "Rate these aspects of the translation",
    translationParameters: ["Meaning", "Grammar"],
    tts: "Rate the synthesised speech",
  },
  hi: {
    overall: "क्या आप इस परिणाम से संतुष्ट हैं?",
    asr: "वाक् पहचान को रेटिंग दें",
    asrClarity: "पहचाना गया पाठ कितना सही था?",
    asrWrongParts: "कौन से भाग गलत पहचाने गए?",
    asrParameters: ["नाम", "संख्याएँ", "शब्द"],
    translation: "अनुवाद को रेटिंग दें",
    translationFluency: "अनुवाद कितना सहज है?",
    translationAspects: "अनुवाद के इन पहलुओं को रेटिंग दें",
    translationParameters: ["अर्थ", "व्याकरण"],
    tts: "संश्लेषित वाणी को रेटिंग दें",
  },
};

/**
 * These two arrays, like the parameter lists above, are placed in the answers by reference, so
 * changing a returned answer would change later ones too.
 */
const rating = ["rating"];
const ratingList = ["rating-list"];

/**
 * Rebuilt on each call with one language's wording. The keys are the task names looked up below,
 * so each must equal its block's taskType.
 */
function taskFeedback(t: Texts): Record<string, JsonObject> {
  return {
    asr: {
      taskType: "asr",
      commonFeedback: [{ question: t.asr, supportedFeedbackTypes: rating }],
      granularFeedback: [
        { question: t.asrClarity, supportedFeedbackTypes: rating },
        { question: t.asrWrongParts, supportedFeedbackTypes: ratingList, parameters: t.asrParameters },
      ],
    },
    translation: {
      taskType: "translation",
      commonFeedback: [{ question: t.translation, supportedFeedbackTypes: rating }],
      granularFeedback: [
        { question: t.translationFluency, supportedFeedbackTypes: rating },
        {
          question: t.translationAspects,
          supportedFeedbackTypes: ratingList,
          parameters: t.translationParameters,
        },
      ],
    },
    tts: {
      taskType: "tts",
      commonFeedback: [{ question: t.tts, supportedFeedbackTypes: rating }],
    },
  };
}

/**
 * The questions for the asked tasks, in the asked order. A language without questions gets an answer
 * carrying an error "code", as the registry does, so clients fall back to English.
 */
export function feedbackQuestions(language: string, tasks: readonly string[]): JsonObject {
  const t = own(texts, language);
  if (t === undefined) {
    return {
      code: 404,
      message: `No feedback questions for language "${language}"`,
      feedbackLanguage: language,
    };
  }
  const perTask = taskFeedback(t);
  // The overall question is present even when no task is requested. A task without a block adds
  // nothing: ["tts", "ocr"] gives one entry, while a repeated task gives its block twice.
  return {
    feedbackLanguage: language,
    pipelineFeedback: { commonFeedback: [{ question: t.overall, supportedFeedbackTypes: rating }] },
    taskFeedback: tasks.flatMap((task) => own(perTask, task) ?? []),
  };
}
