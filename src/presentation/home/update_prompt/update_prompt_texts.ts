/** The prompt's own texts, in the device's language (English when it has none for it). */
export interface UpdatePromptTexts {
  readonly title: string;
  readonly message: string;
  readonly update: string;
}

const english: UpdatePromptTexts = {
  title: "Update available",
  message: "A new version of Tavrin is ready. Update now to get the latest improvements.",
  update: "Update",
};

const texts: Readonly<Record<string, UpdatePromptTexts>> = {
  en: english,
  hi: {
    title: "अपडेट उपलब्ध है",
    message: "Tavrin का नया संस्करण तैयार है। नए सुधार पाने के लिए अभी अपडेट करें।",
    update: "अपडेट करें",
  },
};

export function updatePromptTexts(deviceLanguage: string | undefined): UpdatePromptTexts {
  // Only the part before the first hyphen counts, in lower case, so "hi-IN" becomes "hi"; an
  // undefined language ends in English.
  const language = (deviceLanguage ?? "").toLowerCase().split("-")[0] ?? "";
  // The own-key check keeps inherited names such as "constructor" from passing as a language; "ta"
  // has no entry and gets English.
  return (Object.hasOwn(texts, language) ? texts[language] : undefined) ?? english;
}
