/*
 * Drives the speech output on a bare page, so that a test can play audio and read what the player
 * reported. Each player made for the speech output gets listeners that write into the window's
 * event record, and the row redraws from the same speech object as playback moves. A store button
 * turns base64 audio into a stored file and hands its path to the speech output, which the row's
 * speaker button can then play. The hand-over check skips the speech output and works with two
 * players directly.
 */
import { createRoot } from "react-dom/client";
import { observer } from "mobx-react-lite";
import { SpeechOutput, type SpeechOutputOwner } from "../../../src/common/speech/speech_output";
import { ASRAndTTSActions } from "../../../src/common/widgets/asr_tts_actions";
import { TranslationProvider } from "../../../src/i18n/translation_provider";
import { bytesToBase64 } from "../../../src/platform/files/base64";
import { Box } from "../../../src/platform/storage/box";
import { audioPlayers } from "../../../src/platform/player";
import type { PlayerState } from "../../../src/platform/player";
import { createTTSAudioFIle } from "../../../src/utils/audio_files";
import { wavFile } from "../../../src/platform/audio/wav";
import "../../../src/styles/app.css";

/** What the page records of the player for the test to read. */
export interface PlayerWindow extends Window {
  playerEvents?: { states: PlayerState[]; positions: number[]; completions: number };
  messages?: string[];
  lastPath?: string;
  speech?: SpeechOutput;
  /** Two players of the port preparing one after the other: the states the first one saw. */
  handOver?: () => Promise<PlayerState[]>;
}

const page = window as PlayerWindow;
const state = document.getElementById("state") as HTMLOutputElement;
page.messages = [];
page.playerEvents = { states: [], positions: [], completions: 0 };

/** A 1.5 s tone at 16 kHz, loud in its second half, so the waveform has a shape. */
function toneBase64(): string {
  const rate = 16000;
  // 1.5 s at 16,000 samples a second gives 24,000 samples. The first 12,000 peak near 3,277 (0.1
  // of 32,767) and the rest near 26,214 (0.8).
  const samples = new Int16Array(rate * 1.5);
  for (let i = 0; i < samples.length; i++) {
    const loudness = i < samples.length / 2 ? 0.1 : 0.8;
    samples[i] = Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * loudness * 32767);
  }
  return bytesToBase64(wavFile(new Uint8Array(samples.buffer), { sampleRate: rate, channels: 1 }));
}

const owner: SpeechOutputOwner = {
  source: { language: () => "hi", speakText: () => "", shareText: () => "" },
  target: { language: () => "hi", speakText: () => "", shareText: () => "" },
  isTranslateCompleted: () => true,
  samplingRate: () => 16000,
};

// Records the events of every player the page's speech output creates.
const players = audioPlayers();
// The page plays stored files only: a synthesis it would ask for has nowhere to go.
const noSynthesis = () => {
  throw new Error("this page synthesises nothing");
};
const speech = new SpeechOutput(owner, {
  computeClient: noSynthesis,
  cloudClient: noSynthesis,
  box: () => Box.inMemory(),
  configuration: () => undefined,
  isNetworkConnected: () => Promise.resolve(true),
  showMessage: (text) => page.messages?.push(text),
  players: () => ({
    createPlayer() {
      const player = players.createPlayer();
      // The record is read once per player, when it is created: if a test puts a new object on the
      // window, players made earlier go on writing to the old one.
      const events = page.playerEvents;
      if (events !== undefined) {
        // The listeners are attached before the player is handed over, so they are in place before
        // the speech output can prepare or play anything.
        player.onStateChange((s) => events.states.push(s));
        player.onPositionChange((p) => events.positions.push(p));
        player.onCompletion(() => events.completions++);
      }
      return player;
    },
  }),
});
speech.start();
speech.onTranslationPublished();
page.speech = speech;

const Row = observer(function Row() {
  return (
    <ASRAndTTSActions
      actionText="tone"
      speakerStatus={speech.targetSpeakerStatus}
      isShareLoading={speech.isTargetShareLoading}
      player={speech}
      currentDurationText={`${speech.playbackPosition} ms`}
      totalDurationText={`${speech.playbackLength} ms`}
      onSpeakerTap={() => void speech.playStopTTSOutput(false)}
      onShareTap={() => void speech.shareAudioFile(false)}
    />
  );
});

const root = document.getElementById("row");
if (root !== null)
  createRoot(root).render(
    <TranslationProvider>
      <Row />
    </TranslationProvider>,
  );

// The first player is paused only after the second has started, and the second's state is read
// right after that pause. That entry shows whether a late pause on the first disturbs the second.
page.handOver = async () => {
  // atob yields one character per byte, so the character codes are the WAV's bytes.
  const tone = new Blob([Uint8Array.from(atob(toneBase64()), (c) => c.charCodeAt(0))], { type: "audio/wav" });
  const first = players.createPlayer();
  const second = players.createPlayer();
  const seen: PlayerState[] = [];
  first.onStateChange((s) => seen.push(s));
  await first.prepare(tone, 10);
  await first.play();
  await second.prepare(tone, 10);
  await second.play();
  first.pause();
  seen.push(second.state);
  first.release();
  second.release();
  return seen;
};

const store = (base64: string) => {
  state.value = "storing";
  createTTSAudioFIle(base64).then(
    (path) => {
      // Path and speech output are set before the text turns to "stored", so a test that waits for
      // that text can rely on both.
      page.lastPath = path;
      speech.useAudioFile(true, path);
      state.value = "stored";
    },
    (error: unknown) => (state.value = `failed: ${String(error)}`),
  );
};

document.getElementById("store")?.addEventListener("click", () => store(toneBase64()));
// This text is valid base64, but its bytes hold no real WAV header, so a failure comes from the
// audio and not from the decoding.
document
  .getElementById("store-broken")
  ?.addEventListener("click", () => store(btoa("RIFF not really audio")));
