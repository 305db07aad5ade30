import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AppLogo } from "../../assets/app_logo";
import { navigator } from "../../framework/navigation";
import { appBox } from "../../platform/storage/app_box";
import { VoiceRecorder } from "../../utils/voice_recorder";
import { earlySplash, splashLogoSize } from "./early_splash";
import { preloadImages, remainingSplashMs, splashImagesToPreload, startSplash } from "./splash_flow";
import { splashImages } from "./splash_images";
import "./splash_screen.css";
import { appLimits } from "../../config/tunables";

/** The logo and the title for three seconds, then home or the first-run sequence. */
export const SplashScreen = observer(function SplashScreen() {
  const translation = useTranslations();
  // Started once per screen, even when the view is mounted twice in development.
  const started = useRef(false);
  // When the splash was painted before the app loaded, this drawing takes over from it: the wait
  // counts from that first paint and the entrance goes on where it was.
  const [takeover] = useState(() => {
    const early = earlySplash();
    if (early === undefined) return undefined;
    return { shownAt: early.shownAt, entrance: { animationDelay: `${-Math.round(early.entranceMs)}ms` } };
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { introShown } = startSplash({
      box: appBox(),
      nav: navigator,
      delayMs:
        takeover === undefined
          ? appLimits.splashDurationMs
          : remainingSplashMs(takeover.shownAt, performance.now()),
      clearOldRecordings: () => new VoiceRecorder().clearOldRecordings(),
    });
    preloadImages(splashImagesToPreload(introShown, splashImages));
  }, [takeover]);

  return (
    <main className="screen screen--splash splash-screen">
      <div className="splash-screen__column" style={takeover?.entrance}>
        <div className="splash-screen__logo">
          <AppLogo size={splashLogoSize} />
        </div>
        <h1 className="ts-bold24 splash-screen__title">{translation.tavrinTitle}</h1>
      </div>
    </main>
  );
});
