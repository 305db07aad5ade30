/*
 * Draws a single-line input whose text and caret are kept in step with a controller through the
 * field binding. A document-wide press listener and the Enter key both end editing by blurring the
 * element, and a supplied focus node sees that as a loss of focus. Being an observer, it redraws
 * when the controller's observed text changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { TextFieldController } from "../controller/text_field_controller";
import { pressIsLevelWithStrip, transliterationKey } from "../transliteration_global_key";
import { useFieldBinding } from "./field_binding";
import type { FocusNode } from "./focus_node";
import { fieldDirection } from "./text_direction";
import "./widgets.css";

interface Props {
  readonly textController: TextFieldController;
  readonly focusNode?: FocusNode;
  /**
   * Only affects the size attribute: 1 sets size to 1, a larger value leaves the browser's default
   * width. The input stays one line either way.
   */
  readonly lineCount?: number;
  readonly hintText?: string;
  readonly onChanged?: (text: string) => void;
}

/**
 * A filled one-line field without a border line. While it has the focus, a press outside it drops
 * the focus (closing the keyboard) unless the press is level with the suggestion strip.
 */
export const GenericTextField = observer(function GenericTextField({
  textController,
  focusNode,
  lineCount = 1,
  hintText = "",
  onChanged,
}: Props) {
  const binding = useFieldBinding<HTMLInputElement>(textController, focusNode, onChanged);
  const own = binding.element;

  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const field = own.current;
      if (field === null || field.ownerDocument.activeElement !== field) return;
      if (event.target instanceof Node && field.contains(event.target)) return;
      // Only the height of the press counts. Blurring here would close the keyboard while the user
      // is reaching for a suggestion.
      if (pressIsLevelWithStrip(event.clientY, transliterationKey.current?.getBoundingClientRect())) return;
      const focused = field.ownerDocument.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    };
    // The capture phase sees the press before the pressed element's own handlers, even if they
    // stop propagation. Removal must pass the same flag, or the listener stays.
    document.addEventListener("pointerdown", onPress, true);
    return () => document.removeEventListener("pointerdown", onPress, true);
  }, [own]);

  return (
    <input
      ref={binding.ref}
      className="generic-field ts-regular18Primary"
      type="text"
      dir={fieldDirection(binding.value)}
      size={lineCount > 1 ? undefined : 1}
      value={binding.value}
      onChange={binding.onChange}
      onSelect={binding.onSelect}
      placeholder={hintText}
      enterKeyHint="done"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      onKeyDown={(event) => {
        // During composition Enter confirms the input method's candidate, so it must not end
        // editing.
        if (event.key === "Enter" && !event.nativeEvent.isComposing) event.currentTarget.blur();
      }}
    />
  );
});
