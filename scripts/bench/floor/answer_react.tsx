// The answer's floor in React: a tap sends the app's request, and the answer's text is written into
// a field of the result field's size and font. Besides the typed text, nothing else is on the page.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { applyFieldStyle, sendRequest, translatedText, type FloorSetup } from "./floor_setup";
import "./floor.css";

function FloorScreen({ setup }: { readonly setup: FloorSetup }) {
  const [text, setText] = useState("");
  const styled = (field: HTMLTextAreaElement | null) => {
    if (field !== null) applyFieldStyle(field, setup.field);
  };
  const onTap = () => {
    sendRequest(setup.request)
      .then((answer) => answer.json())
      .then((answer: unknown) => setText(translatedText(answer)))
      .catch((error: unknown) => console.error("floor request failed", error));
  };
  return (
    <main className="floor">
      <div className="text-screen__result">
        <textarea ref={styled} value={text} readOnly spellCheck={false} aria-label="result" />
      </div>
      <textarea ref={styled} value={setup.sourceText} readOnly spellCheck={false} aria-label="source" />
      <button type="button" className="text-input__translate" onClick={onTap}>
        Translate
      </button>
    </main>
  );
}

const container = document.getElementById("root");
if (container === null) throw new Error("the page has no #root element");
window.startFloor = (setup) => {
  const root = createRoot(container);
  // Mounted empty, then given the typed text in an update of its own: the app's screen has drawn
  // updates before its tap, so React's update path is compiled on both pages before the answer.
  root.render(<FloorScreen setup={{ ...setup, sourceText: "" }} />);
  setTimeout(() => root.render(<FloorScreen setup={setup} />));
};
