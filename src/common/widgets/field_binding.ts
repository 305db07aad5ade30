import { useCallback, useLayoutEffect, useRef, type ChangeEvent, type Ref, type SyntheticEvent } from "react";
import type { TextFieldController } from "../controller/text_field_controller";
import type { FocusNode } from "./focus_node";

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** Where the user's selection began (the caret when nothing is selected). */
function selectionBaseOf(element: FieldElement): number {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  return element.selectionDirection === "backward" ? end : start;
}

/**
 * Binds a field element to its controller both ways: the user's edits and caret moves go to the
 * controller (edits also to `onChanged`); text and caret set by the owner go to the element
 * without counting as an edit. Call it while drawing an observer view.
 */
export function useFieldBinding<E extends FieldElement>(
  controller: TextFieldController,
  focusNode: FocusNode | undefined,
  onChanged: ((text: string) => void) | undefined,
) {
  const element = useRef<E | null>(null);
  const reported = useRef({ text: controller.text, cursor: controller.cursor });
  const { text, cursor } = controller;

  useLayoutEffect(() => {
    const field = element.current;
    if (field === null) return;
    if (reported.current.text === text && reported.current.cursor === cursor) return;
    reported.current = { text, cursor };
    if (field.value !== text) field.value = text;
    // A read-only result has no caret to place; placing one would cost a selection change.
    if (field.readOnly) return;
    const at = Math.min(Math.max(cursor, 0), text.length);
    field.setSelectionRange(at, at);
  }, [text, cursor]);

  const ref: Ref<E> = useCallback(
    (field: E | null) => {
      element.current = field;
      const detach = focusNode?.attach(field);
      return () => {
        detach?.();
        element.current = null;
      };
    },
    [focusNode],
  );

  const onChange = (event: ChangeEvent<E>) => {
    const field = event.currentTarget;
    const base = selectionBaseOf(field);
    reported.current = { text: field.value, cursor: base };
    controller.setValue(field.value, base);
    onChanged?.(field.value);
  };

  const onSelect = (event: SyntheticEvent<E>) => {
    const field = event.currentTarget;
    const base = selectionBaseOf(field);
    if (field.value === controller.text && base === controller.cursor) return;
    reported.current = { text: field.value, cursor: base };
    controller.setCursor(base);
  };

  return { ref, element, value: text, onChange, onSelect };
}
