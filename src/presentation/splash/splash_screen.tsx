import { useTranslations } from "../../i18n/use_translations";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { AppLogo } from "../../assets/app_logo";
import { navigator } from "../../framework/navigation";
import { appBox } from "../../platform/storage/app_box";
import { w } from "../../utils/design_scale";
import { VoiceRecorder } from "../../utils/voice_recorder";
import { preloadImages, splashImagesToPreload, startSplash } from "./splash_flow";
import { splashImages } from "./splash_images";
import "./splash_screen.css";

/** The logo and the title for three seconds, then home or the first-run sequence. */
export const SplashScreen = observer(function SplashScreen() {
  const translation = useTranslations();
  // Started once per screen, even when the view is mounted twice in development.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { introShown } = startSplash({
      box: appBox(),
      nav: navigator,
      clearOldRecordings: () => new VoiceRecorder().clearOldRecordings(),
    });
    preloadImages(splashImagesToPreload(introShown, splashImages));
  }, []);

  return (
    <main className="screen screen--splash splash-screen">
      <div className="splash-screen__column">
        <div className="splash-screen__logo">
          <AppLogo size={w(104)} />
        </div>
        <h1 className="ts-bold24 splash-screen__title">{translation.tavrinTitle}</h1>
      </div>
    </main>
  );
});
