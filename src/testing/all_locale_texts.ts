// Tests read any locale's texts synchronously; the app loads them one at a time on demand.
import { loadAllLocaleTexts } from "../i18n/locale_texts";

await loadAllLocaleTexts();
