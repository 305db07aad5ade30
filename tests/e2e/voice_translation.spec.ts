import type { Page } from "@playwright/test";
import type { RecordedRequest, Standin } from "../../standin/types";
import { AppLocale } from "../../src/i18n/app_locale";
import { LocaleSettings } from "../../src/i18n/locale_settings";
import { readWav } from "../../src/platform/audio/wav";
import { startAsReturningUser } from "./box";
import { fakeMicrophone } from "./fake_microphone";
import { expect, test } from "./fixtures";

/**
 * Expected texts come from the app's own tables, so rewording a text needs no change here. The
 * stubs report no preferred languages and never signal a change, because only textsOf is used.
 */
const texts = new LocaleSettings({ preferred: () => [], onChange: () => () => undefined });
const english = texts.textsOf(AppLocale.en);
const urdu = texts.textsOf(AppLocale.ur);

test.use(fakeMicrophone());

/**
 * Locators are resolved anew at each use, so the same call finds the new route after a navigation.
 * If two routes were shown at once, a click through it would fail as ambiguous.
 */
const top = (page: Page) => page.locator(".route:not([hidden])");
const sourceField = (page: Page) => top(page).locator('.voice-screen__field[data-side="source"] textarea');
const resultField = (page: Page) => top(page).locator('.voice-screen__field[data-side="target"] textarea');

/** Taps the microphone and waits until the capture listens (for a stream: until its socket is up). */
async function startListening(page: Page): Promise<void> {
  // The mic constant is declared further down. That works because this function runs only inside
  // tests, after the whole module has been evaluated.
  await mic(page).click();
  await expect(sourceField(page)).toHaveAttribute("placeholder", english.kListeningHintText, {
    timeout: 10_000,
  });
}
const mic = (page: Page) => top(page).locator(".mic-button__circle");
const targetSpeaker = (page: Page) =>
  top(page).locator('.voice-screen__field[data-side="target"] .speaker-button');
const targetShare = (page: Page) =>
  top(page).locator('.voice-screen__field[data-side="target"]').getByRole("button", { name: "Share" });

const computeBodies = (standin: Standin) =>
  standin.requests
    .filter((r: RecordedRequest) => r.method === "POST" && r.path === "/compute/pipeline")
    .map(
      (r) =>
        JSON.parse(r.body) as {
          pipelineTasks: { taskType: string; config: Record<string, unknown> }[];
          inputData: Record<string, unknown>;
        },
    );

/** Counts the microphone tracks the page opened and how many still run. */
const trackWatch = () => {
  // This function is serialised and run inside the page, so it must not use anything from the
  // module around it. Each newly loaded document starts with an empty list.
  const tracks: MediaStreamTrack[] = [];
  // The bind is needed because getUserMedia throws when it is called without its MediaDevices
  // object.
  const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    // Tracks are noted only once the request succeeds. A refused request passes its rejection on
    // and leaves the counts as they were.
    tracks.push(...stream.getTracks());
    return stream;
  };
  // The pair is tracks opened, then tracks live. It reads [1, 1] during a capture and [1, 0] once
  // the track is stopped; a second getUserMedia call for audio would give [2, ...].
  (window as unknown as { liveTracks: () => number[] }).liveTracks = () => [
    tracks.length,
    tracks.filter((track) => track.readyState === "live").length,
  ];
};
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveTracks: () => number[] }).liveTracks());

/**
 * Entries in stored are spread last, so they override the default Hindi to Tamil pair or add to
 * it, as is_streaming_preferred does.
 */
async function openVoiceScreen(page: Page, stored: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(trackWatch);
  await startAsReturningUser(page, {
    preferred_source_language: "hi",
    preferred_target_language: "ta",
    ...stored,
  });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".loading-overlay")).toHaveCount(0, { timeout: 20_000 });
  // Without exact, the name would match as a case-insensitive part of a label and could fit more
  // than one button.
  await menu.getByRole("button", { name: english.voice, exact: true }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/voice_text_translation_route");
}

test("file mode: tap, speak, tap; one request with a 16 kHz WAV of the spoken length; hear, replay and share the translation", async ({
  page,
  standin,
}) => {
  await openVoiceScreen(page);
  await mic(page).click();
  await expect(sourceField(page)).toHaveAttribute("placeholder", english.kListeningHintText);
  // Timing starts once the hint is seen, not at the tap, so the bounds on the length below must
  // leave room for polling and for the clicks themselves.
  const started = Date.now();
  await page.waitForTimeout(3_000);
  await mic(page).click();
  const spokenMs = Date.now() - started;

  // The translation is the last thing to arrive, so once it is there the recognised text and the
  // request can be checked without a long wait.
  await expect(resultField(page)).toHaveValue(/\S/, { timeout: 15_000 });
  await expect(sourceField(page)).toHaveValue("नमस्ते आप कैसे हैं");
  const bodies = computeBodies(standin);
  expect(bodies).toHaveLength(1);
  // Both tasks travel in one request, recognition first. A missing task becomes undefined and
  // fails the comparison instead of throwing here.
  const [asr, translation] = bodies[0]?.pipelineTasks ?? [];
  expect([asr?.taskType, translation?.taskType]).toEqual(["asr", "translation"]);
  expect(asr?.config).toMatchObject({ audioFormat: "wav", samplingRate: 16000 });
  expect(Object.keys(bodies[0]?.inputData ?? {})).toEqual(["audio"]);
  const audio = (bodies[0]?.inputData["audio"] as { audioContent: string }[])[0]?.audioContent ?? "";
  // Copying the Buffer gives the bytes an ArrayBuffer of their own that starts at offset 0; a
  // small Buffer may be a view into a shared pool.
  const wav = readWav(new Uint8Array(Buffer.from(audio, "base64")));
  expect(wav.sampleRate).toBe(16000);
  // Samples over rate: 49,600 samples at 16,000 Hz are 3.1 s. For taps measured 3,100 ms apart,
  // the bounds allow 1.6 s to 3.6 s. Missing samples count as 0 s and fail the lower bound.
  const seconds = (wav.samples[0]?.length ?? 0) / wav.sampleRate;
  // The recording spans the taps, less the microphone's start-up.
  expect(seconds).toBeGreaterThan(spokenMs / 1000 - 1.5);
  expect(seconds).toBeLessThan(spokenMs / 1000 + 0.5);

  // The target speaker synthesises once, plays with the waveform, then replays from the file.
  await targetSpeaker(page).click();
  await expect(targetSpeaker(page)).toHaveAttribute("data-status", "playing");
  await expect(top(page).locator(".waveform")).toBeVisible();
  await expect(targetSpeaker(page)).toHaveAttribute("data-status", "stopped", { timeout: 10_000 });
  await targetSpeaker(page).click();
  await expect(targetSpeaker(page)).toHaveAttribute("data-status", "playing");
  // Counted after the second playback has begun, so a single request here means the replay asked
  // for no new speech.
  const tts = computeBodies(standin).filter((b) => b.pipelineTasks[0]?.taskType === "tts");
  expect(tts).toHaveLength(1);

  await expect(targetSpeaker(page)).toHaveAttribute("data-status", "stopped", { timeout: 10_000 });
  // The wait is set up before the click, since a download that began earlier than the wait would
  // be missed.
  const download = page.waitForEvent("download");
  await targetShare(page).click();
  expect((await download).suggestedFilename()).toMatch(/^TTSAudio\d{13}\.wav$/);
  // One track over the whole test: playing and sharing opened no other, and the recording's own
  // has ended.
  expect(await liveTracks(page)).toEqual([1, 0]);
});

test("typing, then one tap on Translate while the field still has the focus, translates", async ({
  page,
  standin,
}) => {
  await openVoiceScreen(page);
  await sourceField(page).click();
  // The keys go to whatever has the focus, so the field is still focused when Translate is tapped.
  await page.keyboard.type("नमस्ते आप कैसे हैं");
  // Without an on-screen keyboard the focus stands in for it: the language row is hidden.
  await expect(top(page).locator('.language-button[data-side="source"]')).toHaveCount(0);
  // This one click both takes the focus from the field and has to start the translation. A second
  // click would hide a tap lost in the change of layout.
  await top(page).getByRole("button", { name: english.kTranslate, exact: true }).click();
  await expect(resultField(page)).toHaveValue("வணக்கம் நீங்கள் எப்படி இருக்கிறீர்கள்", { timeout: 15_000 });
  // One inner list per request, so this means one request with one task: typed text goes through
  // no speech recognition.
  expect(computeBodies(standin).map((b) => b.pipelineTasks.map((t) => t.taskType))).toEqual([
    ["translation"],
  ]);
});

test("in Urdu the recording countdown keeps its minus in front of the seconds", async ({ page }) => {
  await page.addInitScript(trackWatch);
  // The set-up is spelled out here because openVoiceScreen looks for the English menu label.
  await startAsReturningUser(page, {
    preferred_app_locale: "ur",
    preferred_source_language: "hi",
    preferred_target_language: "ta",
  });
  const menu = page.getByTestId("home-menu");
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await menu.getByRole("button", { name: urdu.voice, exact: true }).click();
  await mic(page).click();
  const countdown = top(page).getByRole("timer").locator(".limit__text");
  // This proves only the order of the characters in the text, for example -29.87. Where they are
  // drawn in a right-to-left page has to be measured.
  await expect(countdown).toHaveText(/^-\d\d\.\d\d$/);
  // A range's rectangle gives the drawn position after the browser has reordered the text. Both
  // parts are measured in one evaluate call, so the countdown cannot tick between them.
  const [minus, digits] = await countdown.evaluate((node) => {
    const text = node.firstChild as Text;
    const rectOf = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      return range.getBoundingClientRect();
    };
    return [rectOf(0, 1).left, rectOf(1, text.data.length).left];
  });
  expect(minus).toBeLessThan(digits);
  await mic(page).click();
});

test("stream mode: connecting until the socket is up, partial results while speaking, the final result with its audio", async ({
  page,
  standin,
}) => {
  // Holds the socket's connection for a while, so the connecting state can be seen.
  await page.routeWebSocket(/socket\.io/, (ws) => {
    // The socket.io handshake cannot arrive before the 1.5 s are over. After that, messages pass
    // both ways unchanged, because the route sets no handlers.
    setTimeout(() => ws.connectToServer(), 1_500);
  });
  await openVoiceScreen(page, { is_streaming_preferred: true });
  await mic(page).click();
  await expect(sourceField(page)).toHaveAttribute("placeholder", english.connecting);
  await expect(top(page).locator(".voice-screen__wave--still")).toHaveCount(1);
  await expect(sourceField(page)).toHaveAttribute("placeholder", english.kListeningHintText, {
    timeout: 10_000,
  });
  await expect(top(page).locator(".voice-screen__wave--still")).toHaveCount(0);
  // A partial result: the first words.
  await expect(sourceField(page)).toHaveValue(/\S/, { timeout: 10_000 });
  // Gives the capture time to send more audio; the test expects more than ten data events below.
  await page.waitForTimeout(1_500);
  await mic(page).click();

  await expect(top(page).locator(".voice-screen")).toHaveAttribute("data-mic", "released", {
    timeout: 15_000,
  });
  await expect(sourceField(page)).toHaveValue("नमस्ते आप कैसे हैं");
  await expect(resultField(page)).toHaveValue(/\S/);
  const events = standin.socketEvents.filter((e) => e.kind === "event");
  expect(events[0]?.event).toBe("start");
  expect(events[0]?.args).toHaveLength(2);
  // After the start event each event must be data with four arguments: the payload, an options
  // object and two flags.
  const data = events.slice(1);
  expect(data.length).toBeGreaterThan(10);
  expect(data.every((e) => e.event === "data" && e.args?.length === 4)).toBe(true);
  // The last event is left out because it is the end marker, which has no audio.
  for (const chunk of data.slice(0, -1)) {
    const content = (chunk.args?.[0] as { audio: { audioContent: unknown }[] }).audio[0]?.audioContent;
    // The audio travels as binary, unlike the base64 text of a file capture.
    expect(Buffer.isBuffer(content)).toBe(true);
    expect(chunk.args?.slice(2)).toEqual([false, false]);
  }
  // The end marker has a null payload and both flags set. Other tests recognise it by its third
  // argument being true.
  expect(data.at(-1)?.args).toEqual([null, { responseTaskSequenceDepth: 2 }, true, true]);
  await expect.poll(() => standin.socketEvents.at(-1)?.kind).toBe("disconnect");

  // The target speaker plays the streamed speech without a request.
  await targetSpeaker(page).click();
  await expect(targetSpeaker(page)).toHaveAttribute("data-status", "playing");
  expect(computeBodies(standin)).toEqual([]);
  expect(await liveTracks(page)).toEqual([1, 0]);
});

test("leaving the screen during a capture: nothing more reaches the stand-in and no microphone track stays live", async ({
  page,
  standin,
}) => {
  await openVoiceScreen(page, { is_streaming_preferred: true });
  await startListening(page);
  await page.waitForTimeout(500);
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(top(page)).toHaveAttribute("data-route", "/home_route");
  await expect.poll(() => standin.socketEvents.at(-1)?.kind).toBe("disconnect");
  // Counted after the disconnect, so that event is included and anything that follows within the
  // next second raises the number.
  const seen = standin.socketEvents.length;
  await page.waitForTimeout(1_000);
  expect(standin.socketEvents.length).toBe(seen);
  // Leaving drops the capture instead of finishing it, so no end marker may have been sent at any
  // point.
  expect(standin.socketEvents.some((e) => e.kind === "event" && e.args?.[2] === true)).toBe(false);
  expect(await liveTracks(page)).toEqual([1, 0]);
});

test("stream mode: a server silent after the end marker ends with responseNotReceived at the receive time-out", async ({
  page,
  standin,
}) => {
  standin.silenceAfterEndOfSpeech(true);
  // The page's clock passes the time-out in moments. Real pings would keep the connection alive
  // meanwhile; none can arrive in skipped time, so the handshake asks for pings further apart.
  await page.routeWebSocket(/socket\.io/, (ws) => {
    const server = ws.connectToServer();
    // Once a handler is set, the server's messages are no longer forwarded by themselves, so each
    // one must be sent on here. The page's own messages still pass through.
    server.onMessage((message) => {
      // In the protocol under socket.io a leading 0 marks the opening packet, followed by JSON.
      // Only pingInterval is replaced, so 0{"pingInterval":25000} would become
      // 0{"pingInterval":600000}. Binary messages fail the type check and pass unchanged.
      if (typeof message === "string" && message.startsWith("0{")) {
        const open = JSON.parse(message.slice(1)) as Record<string, unknown>;
        ws.send(`0${JSON.stringify({ ...open, pingInterval: 600_000 })}`);
      } else ws.send(message);
    });
  });
  await openVoiceScreen(page, { is_streaming_preferred: true });
  await page.clock.install();
  // The clock can only be paused at a time still ahead of it, hence the ten seconds of margin. The
  // assertions run on the test's own clock and go on as usual.
  await page.clock.pauseAt(Date.now() + 10_000);
  await startListening(page);
  await expect(sourceField(page)).toHaveValue(/\S/, { timeout: 10_000 });
  await page.clock.runFor(1_000);
  await mic(page).click();
  const screen = top(page).locator(".voice-screen");
  await expect(screen).toHaveAttribute("data-mic", "loading");
  // The end marker must have arrived before time is moved on, so that the skipped time is spent
  // waiting for the answer.
  await expect
    .poll(() => standin.socketEvents.some((e) => e.kind === "event" && e.args?.[2] === true))
    .toBe(true);

  // The app's receive time-out for requests, 50 s.
  await page.clock.runFor(49_999);
  await expect(screen).toHaveAttribute("data-mic", "loading");
  // 49,999 ms + 1 ms make 50,000 ms: still loading just before the limit, released exactly at it.
  await page.clock.runFor(1);
  await expect(screen).toHaveAttribute("data-mic", "released");
  await expect(page.locator(".snackbar")).toHaveText(english.responseNotReceived);
  await expect.poll(() => standin.socketEvents.at(-1)?.kind).toBe("disconnect");
  expect(await liveTracks(page)).toEqual([1, 0]);
});

test("stream mode: a connection the server drops while recording ends the capture with a message", async ({
  page,
  standin,
}) => {
  await openVoiceScreen(page, { is_streaming_preferred: true });
  await startListening(page);
  await expect(sourceField(page)).toHaveValue(/\S/, { timeout: 10_000 });
  standin.dropSockets();
  await expect(top(page).locator(".voice-screen")).toHaveAttribute("data-mic", "released");
  await expect(page.locator(".snackbar")).toHaveText(english.somethingWentWrong);
  await expect.poll(() => liveTracks(page)).toEqual([1, 0]);
  const seen = standin.socketEvents.length;
  // Leaves a second for an attempt to reconnect; a new connection or more audio would raise the
  // count.
  await page.waitForTimeout(1_000);
  expect(standin.socketEvents.length).toBe(seen);
});

for (const streaming of [true, false]) {
  test(`${streaming ? "stream" : "file"} mode: going offline mid-capture releases the microphone and nothing is sent after coming back`, async ({
    page,
    context,
    standin,
  }) => {
    await openVoiceScreen(page, { is_streaming_preferred: streaming });
    await startListening(page);
    // Shows that one track is really live before the network goes; otherwise the later [1, 0]
    // would prove little.
    await expect.poll(() => liveTracks(page)).toEqual([1, 1]);
    await page.waitForTimeout(1_000);
    await context.setOffline(true);
    await expect(top(page).locator(".voice-screen")).toHaveAttribute("data-mic", "released");
    await expect(page.locator(".snackbar")).toHaveText(english.errorNoInternetTitle);
    await expect.poll(() => liveTracks(page)).toEqual([1, 0]);
    // A file capture works without the socket, so there is no disconnect to wait for in that mode.
    if (streaming) await expect.poll(() => standin.socketEvents.at(-1)?.kind).toBe("disconnect");
    const seen = standin.socketEvents.length;

    await context.setOffline(false);
    // Waits until the app has noticed the network is back. Silence before that point would prove
    // nothing.
    await expect(page.getByTestId("no-internet")).toHaveCount(0);
    await page.waitForTimeout(2_000);
    expect(standin.socketEvents.length).toBe(seen);
    expect(standin.socketEvents.some((e) => e.kind === "event" && e.args?.[2] === true)).toBe(false);
    // This covers the file capture, whose request would go here; the check on the end marker
    // covers the stream.
    expect(computeBodies(standin)).toEqual([]);
    await expect(top(page).locator(".voice-screen")).toHaveAttribute("data-mic", "released");
  });
}

test("the 30-second limit stops a file capture by the page's clock and sends it", async ({
  page,
  standin,
}) => {
  await openVoiceScreen(page);
  // The page's time stands still unless the test moves it.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 10_000);
  await mic(page).click();
  await expect(sourceField(page)).toHaveAttribute("placeholder", english.kListeningHintText);
  // Of the 30,000 ms, 2 ms are left, so the capture still runs and the timer reads -00.0 and one
  // more digit.
  await page.clock.runFor(29_998);
  await expect(top(page).locator(".voice-screen")).toHaveAttribute("data-mic", "pressed");
  await expect(top(page).getByRole("timer")).toHaveText(/^-00\.0\d$/);
  await page.clock.runFor(1);
  await expect(top(page).locator(".voice-screen")).toHaveAttribute("data-mic", "released");
  // The page's clock stays paused from here on, so the request has to go out without help from a
  // page timer. The ten seconds are the test's own.
  await expect.poll(() => computeBodies(standin).length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => liveTracks(page)).toEqual([1, 0]);
});
