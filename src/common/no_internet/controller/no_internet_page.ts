import type { ReactNode } from "react";
import { dialogHost, type DialogHost } from "../../../framework/dialog";

/** The page's title, which names the dialog. */
export const noInternetTitleId = "no-internet-title";

/** The page that covers every screen while offline. */
export interface NoInternetPage {
  show(): void;
  /** Closes only the page this one showed, whatever else is on screen (a snackbar, another dialog). */
  hide(): void;
}

/** The page as a full-screen dialog that refuses back and a tap outside. */
export function dialogNoInternetPage(render: () => ReactNode, host: DialogHost = dialogHost): NoInternetPage {
  let shownId: number | undefined;
  return {
    show() {
      if (shownId !== undefined && host.isOpen(shownId)) return;
      shownId = host.show(render, {
        fullScreen: true,
        dismissible: false,
        labelledBy: noInternetTitleId,
      }).id;
    },
    hide() {
      if (shownId !== undefined) host.close(shownId);
      shownId = undefined;
    },
  };
}
