import { own } from "../json";

/**
 * The stand-in's "models": a small phrase table, and a marked echo ("[hi] text") for everything else,
 * so a result is deterministic and can never be mistaken for a real translation.
 */

type Phrase = Readonly<Record<string, string>>;

// prettier-ignore
const phrases: readonly Phrase[] = [
  { en: "hello", hi: "नमस्ते", ta: "வணக்கம்", fr: "bonjour", es: "hola", ru: "привет", zh: "你好", ar: "مرحبا" },
  { en: "thank you", hi: "धन्यवाद", ta: "நன்றி", fr: "merci", es: "gracias", ru: "спасибо", zh: "谢谢", ar: "شكرا" },
  { en: "how are you", hi: "आप कैसे हैं", ta: "நீங்கள் எப்படி இருக்கிறீர்கள்", fr: "comment allez-vous", es: "cómo estás", ru: "как дела", zh: "你好吗", ar: "كيف حالك" },
  { en: "good morning", hi: "सुप्रभात", ta: "காலை வணக்கம்", fr: "bonjour", es: "buenos días", ru: "доброе утро", zh: "早上好", ar: "صباح الخير" },
  { en: "welcome", hi: "स्वागत है", ta: "வரவேற்கிறோம்", fr: "bienvenue", es: "bienvenido", ru: "добро пожаловать", zh: "欢迎", ar: "أهلا وسهلا" },
  { en: "are you all right?", hi: "क्या आप ठीक हैं?", ur: "کیا آپ ٹھیک ہیں؟" },
  { en: "hello how are you", hi: "नमस्ते आप कैसे हैं", ta: "வணக்கம் நீங்கள் எப்படி இருக்கிறீர்கள்", fr: "bonjour comment allez-vous", es: "hola cómo estás", ru: "привет как дела", zh: "你好，你好吗", ar: "مرحبا كيف حالك" },
];

/** What every recording "says" (speech recognition cannot be faked any better). */
export const spokenPhrase = "hello how are you";
/** What every image "shows". */
export const printedPhrase = "welcome";

function normalise(text: string): string {
  return text
    .trim()
    .replace(/[.!?।,]+$/u, "")
    .replace(/\s+/gu, " ")
    .toLowerCase();
}

/** A phrase in a language; the marked English phrase where the table has none. */
export function phraseIn(english: string, language: string): string {
  const phrase = phrases.find((p) => p.en === english);
  return (phrase && own(phrase, language)) ?? `[${language}] ${english}`;
}

function findPhrase(text: string, language: string): Phrase | undefined {
  const wanted = normalise(text);
  return phrases.find((p) => {
    const written = own(p, language) ?? `[${language}] ${p.en}`;
    return normalise(written) === wanted;
  });
}

export function translate(text: string, source: string, target: string): string {
  if (source === target || text.trim() === "") return text;
  const phrase = findPhrase(text, source);
  const english = phrase && own(phrase, "en");
  if (english !== undefined) return phraseIn(english, target);
  return `[${target}] ${text.trim()}`;
}

// prettier-ignore
const romanised: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  namaste: { hi: "नमस्ते", mr: "नमस्ते", ta: "நமஸ்தே", bn: "নমস্তে" },
  vanakkam: { ta: "வணக்கம்", hi: "वणक्कम" },
  bharat: { hi: "भारत", mr: "भारत", ta: "பாரத்", bn: "ভারত" },
  dhanyavad: { hi: "धन्यवाद", mr: "धन्यवाद" },
  nandri: { ta: "நன்றி" },
  aap: { hi: "आप" },
  kaise: { hi: "कैसे" },
  hain: { hi: "हैं" },
};

/** Exactly `count` suggestions for a romanised word; the first is the table's word when there is one. */
export function transliterate(word: string, target: string, count: number): string[] {
  const trimmed = word.trim();
  if (trimmed === "") return [];
  const known = own(romanised, trimmed.toLowerCase());
  const first = (known && own(known, target)) ?? `[${target}] ${trimmed}`;
  const rest = Array.from({ length: Math.max(0, count - 1) }, (_, i) => `[${target}] ${trimmed} ${i + 2}`);
  return [first, ...rest].slice(0, count);
}
