import { runInAction } from "mobx";
import { useLayoutEffect, useState } from "react";
import { FocusNode } from "./focus_node";
import {
  hasSeenOnScreenKeyboard,
  isKeyboardShown,
  useVisibleArea,
  type VisibleArea,
} from "./keyboard_visibility";

/** What a translation screen's controller gives its two fields. */
export interface TranslationFieldsOwner {
  restoreLanguages(): void;
  setKeyboardVisible(visible: boolean): void;
}

export interface TranslationFields {
  readonly sourceFocusNode: FocusNode;
  readonly targetFocusNode: FocusNode;
  readonly area: VisibleArea;
  readonly unfocusFields: () => void;
}

/**
 * The source and result fields of a translation screen: their focus, the languages restored once before
 * the first draw, and the controller told whether the keyboard (or, without one, the field's focus) is up.
 */
export function useTranslationFields(controller: TranslationFieldsOwner): TranslationFields {
  const [sourceFocusNode] = useState(() => new FocusNode());
  const [targetFocusNode] = useState(() => new FocusNode());
  useState(() => {
    runInAction(() => controller.restoreLanguages());
    return true;
  });

  const area = useVisibleArea();
  const keyboardVisible = isKeyboardShown(
    area.bottomInset,
    sourceFocusNode.hasFocus,
    hasSeenOnScreenKeyboard(),
  );
  useLayoutEffect(() => controller.setKeyboardVisible(keyboardVisible), [controller, keyboardVisible]);

  const unfocusFields = () => {
    sourceFocusNode.unfocus();
    targetFocusNode.unfocus();
  };
  return { sourceFocusNode, targetFocusNode, area, unfocusFields };
}
