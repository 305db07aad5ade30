/** Characters any locale's text may hold besides its own script: digits, ASCII punctuation, spaces, joiners, dandas. */
const neutral = /^(?:[0-9 !-/:-@[-`{-~\u0964\u0965]|\u200c|\u200d)$/u;

/** The characters of a text that belong neither to the given script nor to the neutral set. */
export function foreignCharacters(text: string, script: RegExp): string[] {
  return [...text].filter((ch) => !neutral.test(ch) && !script.test(ch));
}

/** Script tests by Unicode script extension, so shared marks and punctuation of that script count. */
export const scripts = {
  devanagari: /^\p{Script_Extensions=Devanagari}$/u,
  bengali: /^\p{Script_Extensions=Bengali}$/u,
  gurmukhi: /^\p{Script_Extensions=Gurmukhi}$/u,
  gujarati: /^\p{Script_Extensions=Gujarati}$/u,
  oriya: /^\p{Script_Extensions=Oriya}$/u,
  tamil: /^\p{Script_Extensions=Tamil}$/u,
  telugu: /^\p{Script_Extensions=Telugu}$/u,
  kannada: /^\p{Script_Extensions=Kannada}$/u,
  malayalam: /^\p{Script_Extensions=Malayalam}$/u,
  arabic: /^\p{Script_Extensions=Arabic}$/u,
  meeteiMayek: /^\p{Script_Extensions=Meetei_Mayek}$/u,
  olChiki: /^\p{Script_Extensions=Ol_Chiki}$/u,
} as const;
