/*
 * Shows one web page in a sandboxed frame under a bar with a back button, the address and a status
 * icon. The route arguments go into a session object, and that observed session then decides what
 * is drawn: a message when it is unavailable, the frame once it has a source, otherwise an empty
 * body. Window messages and the frame's load event flow back to the session, which runs from mount
 * to unmount.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { CustomCircularLoading } from "../../common/widgets/custom_circular_loading";
import { IconArrowLeft } from "../../assets/icons/icons";
import { navigator } from "../../framework/navigation";
import { useRouteArgs } from "../../framework/route_context";
import { useTranslations } from "../../i18n/use_translations";
import { CommonMaterialLocalizations } from "../../utils/localization_delegates/common_material_localizations";
import { WebViewSession, type PageStatus } from "./controller/web_view_session";
import { IconCheckCircle, IconErrorCircle } from "./status_icons";
import "./web_view_screen.css";

const _onBack = () => navigator.back();

function PageStatusIcon({ status }: { readonly status: PageStatus }) {
  if (status === "loading")
    return (
      <span className="web-view__status web-view__status--loading" aria-label="Loading" role="status">
        <CustomCircularLoading size="24px" />
      </span>
    );
  // Any status other than "loading" and "translated" falls through to the failed icon, so a value
  // added to PageStatus needs its own branch.
  return status === "translated" ? (
    <span className="web-view__status web-view__status--done" role="status">
      <IconCheckCircle size="40px" title="Translated" />
    </span>
  ) : (
    <span className="web-view__status web-view__status--failed" role="status">
      <IconErrorCircle size="40px" title="Failed" />
    </span>
  );
}

/** The page in a sandboxed frame served by the app's page proxy, with its translation status. */
export const WebViewScreen = observer(function WebViewScreen() {
  const args = useRouteArgs();
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The initializer keeps one session across re-renders; arguments read by a later render do not
  // reach it.
  const [session] = useState(() => new WebViewSession(args));
  const translation = useTranslations();
  const frameSrc = session.frameSrc;

  useEffect(() => {
    // Held in a constant because removeEventListener needs the same function object.
    const onMessage = (event: MessageEvent<unknown>) => session.onMessage(event);
    window.addEventListener("message", onMessage);
    // Started after the listener is in place, so no early message is missed. The session gets a
    // getter, not a window, because the keyed frame is replaced when its source changes and is
    // absent at times; the getter then gives null.
    session.start(() => frame.current?.contentWindow ?? null);
    return () => {
      window.removeEventListener("message", onMessage);
      session.close();
    };
  }, [session]);

  return (
    <main className="screen web-view">
      <header className="web-view__bar">
        <button
          type="button"
          className="back-button"
          onClick={_onBack}
          aria-label={CommonMaterialLocalizations.instance.backButtonTooltip}
        >
          <IconArrowLeft />
        </button>
        {/* An address reads left to right in every interface language. */}
        <h1 className="web-view__title">
          <span dir="ltr">{session.initialUrl}</span>
        </h1>
        <PageStatusIcon status={session.status} />
      </header>
      <div className="web-view__body">
        {session.unavailable ? (
          <p className="web-view__message ts-regular16">{translation.somethingWentWrong}</p>
        ) : (
          frameSrc !== undefined && (
            // A new frame for each page: what the page left behind still sends comes from another window.
            <iframe
              key={frameSrc}
              ref={frame}
              className="web-view__frame"
              title={session.initialUrl}
              src={frameSrc}
              sandbox="allow-scripts"
              referrerPolicy="no-referrer"
              onLoad={() => session.frameLoaded(frameSrc)}
            />
          )
        )}
      </div>
    </main>
  );
});
