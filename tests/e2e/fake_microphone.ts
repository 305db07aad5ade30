import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, quietChromiumFlags } from "../../scripts/find_chromium.mjs";

const fixtures = fileURLToPath(new URL("../fixtures", import.meta.url));

/** Browser options for a spec whose microphone plays one of the speech fixtures, with its permission given. */
export function fakeMicrophone(fixture: "speech-en-16k.wav" | "speech-en-48k.wav" = "speech-en-16k.wav") {
  return {
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...quietChromiumFlags,
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-audio-capture=${join(fixtures, fixture)}`,
      ],
    },
    permissions: ["microphone"],
  };
}
