import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { TranslationProvider } from "./i18n/translation_provider";
import { PlaceholderRoot } from "./presentation/placeholder_root";

const container = document.getElementById("root");
if (container === null) throw new Error("the page has no #root element");

createRoot(container).render(
  <StrictMode>
    <TranslationProvider>
      <PlaceholderRoot />
    </TranslationProvider>
  </StrictMode>,
);
