/** The form's languages, in order; the labels are fixed English words. */
export const webpageLanguages = [
  { label: "English", code: "en" },
  { label: "Hindi", code: "hi" },
  { label: "Tamil", code: "ta" },
  { label: "Telugu", code: "te" },
  { label: "Malayalam", code: "ml" },
  { label: "Marathi", code: "mr" },
  { label: "Bengali", code: "bn" },
  { label: "Assamese", code: "as" },
  { label: "Gujarati", code: "gu" },
  { label: "Kannada", code: "kn" },
  { label: "Odia", code: "or" },
  { label: "Punjabi", code: "pa" },
] as const;

/** The pages' own language: nothing is translated for it. */
export const pageSourceLanguage = "en";

export function isWebpageLanguage(code: unknown): code is string {
  return webpageLanguages.some((language) => language.code === code);
}
