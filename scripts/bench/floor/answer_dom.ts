// The answer's floor in plain DOM: the same page as the React one, written by hand.
import { applyFieldStyle, sendRequest, translatedText } from "./floor_setup";
import "./floor.css";

window.startFloor = (setup) => {
  const main = document.createElement("main");
  main.className = "floor";
  // `measureTap` finds the result field through this class and the button through
  // `text-input__translate`, so both names must match the app's.
  const result = document.createElement("div");
  result.className = "text-screen__result";
  const field = document.createElement("textarea");
  field.readOnly = true;
  field.spellcheck = false;
  field.setAttribute("aria-label", "result");
  applyFieldStyle(field, setup.field);
  result.append(field);
  const source = document.createElement("textarea");
  source.readOnly = true;
  source.spellcheck = false;
  source.setAttribute("aria-label", "source");
  source.value = setup.sourceText;
  applyFieldStyle(source, setup.field);
  const button = document.createElement("button");
  button.type = "button";
  button.className = "text-input__translate";
  button.textContent = "Translate";
  button.addEventListener("click", () => {
    // The body is read whole by `json()`, not through a stream reader, so these taps carry no
    // body-read mark.
    sendRequest(setup.request)
      .then((answer) => answer.json())
      .then((answer: unknown) => {
        // This must go through `value` on this same element: `measureTap` replaces that property
        // to mark the write and wait for the paint.
        field.value = translatedText(answer);
      })
      .catch((error: unknown) => console.error("floor request failed", error));
  });
  main.append(result, source, button);
  document.getElementById("root")?.append(main);
};
