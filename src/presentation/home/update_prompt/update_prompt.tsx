import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { dialogHost } from "../../../framework/dialog";
import { updateWatch } from "./register_service_worker";
import { UpdateDialog } from "./update_dialog";
import { isUpdatePromptDue } from "./update_prompt_rule";
import { updatePromptTexts } from "./update_prompt_texts";
import type { UpdateWatch } from "./update_watch";

// When the prompt last showed; kept in memory, so every start begins as never shown.
let lastShownAt: number | undefined;

interface Props {
  readonly children: ReactNode;
  readonly watch?: UpdateWatch;
}

/** Wraps the home screen: when a newer version is waiting, offers it, at most once in three days of a run. */
export const UpdatePrompt = observer(function UpdatePrompt({ children, watch = updateWatch }: Props) {
  const updateAvailable = watch.updateAvailable;

  useEffect(() => watch.start(), [watch]);

  useEffect(() => {
    const now = Date.now();
    if (!isUpdatePromptDue({ updateAvailable, lastShownAt, now })) return;
    lastShownAt = now;
    const texts = updatePromptTexts(globalThis.navigator?.language);
    dialogHost.show<void>(
      (close) => (
        <UpdateDialog
          texts={texts}
          onUpdate={() => {
            close();
            void watch.applyUpdate();
          }}
        />
      ),
      { dismissible: false },
    );
  }, [updateAvailable, watch]);

  return <>{children}</>;
});
