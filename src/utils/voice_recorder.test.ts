/*
 * Runs VoiceRecorder against an in-memory file store and a fake microphone, then checks the WAV it
 * returns, the path it reports and whether the microphone was released. The ports read the module
 * variables at each use, so a recorder works with the pair made for the current test. The snackbar
 * host is shared state and is dismissed before and after each test; a message left over could
 * otherwise satisfy a missing-file check.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { snackbarHost } from "../framework/snackbar";
import { MemoryFiles } from "../platform/files/memory";
import { FakeMicrophone } from "../platform/microphone/fake";
import { VoiceRecorder } from "./voice_recorder";
import { readWav } from "../platform/audio/wav";

let mic: FakeMicrophone;
let store: MemoryFiles;

beforeEach(() => {
  mic = new FakeMicrophone();
  store = new MemoryFiles();
  snackbarHost.dismiss();
});

afterEach(() => {
  snackbarHost.dismiss();
});

const newRecorder = () => new VoiceRecorder({ microphone: () => mic, files: () => store });

const decode = (base64: string) => readWav(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));

describe("VoiceRecorder", () => {
  it.each([16000, 8000])("records a stereo 16-bit file at %i Hz and gives it as Base64", async (rate) => {
    const recorder = newRecorder();
    await recorder.startRecordingVoice(rate);
    expect(await recorder.isVoiceRecording()).toBe(true);
    mic.speak(Int16Array.of(1, -2, 3));
    mic.speak(Int16Array.of(32767, -32768));
    // Expected as the last sample of `mono`, which holds only if the recorder awaits the capture's
    // stop before it joins the chunks.
    mic.holdUntilStop(Int16Array.of(9));

    const base64 = await recorder.stopRecordingVoiceAndGetOutput();

    expect(base64).toBeDefined();
    const wav = decode(base64!);
    // With two channels of two bytes a sample frame takes 4 bytes, so 16000 Hz gives a byte rate
    // of 64000.
    expect(wav).toMatchObject({
      sampleRate: rate,
      channels: 2,
      bitsPerSample: 16,
      byteRate: rate * 4,
      blockAlign: 4,
      dataOffset: 44,
    });
    const mono = Int16Array.of(1, -2, 3, 32767, -32768, 9);
    expect(wav.samples).toEqual([mono, mono]);
    expect(recorder.getAudioFilePath()).toMatch(/^recordings\/ASRAudio\d+\.wav$/);
    expect(recorder.recordedBase64).toBe(base64);
    // The file stays for playing.
    expect(await store.exists(recorder.getAudioFilePath()!)).toBe(true);
    expect(await recorder.isVoiceRecording()).toBe(false);
    expect(mic.isOpen).toBe(false);
  });

  it("each recording gets its own file", async () => {
    const recorder = newRecorder();
    const paths = [];
    // Recordings this short can start within the same millisecond, so a name built from the clock
    // alone could repeat.
    for (let i = 0; i < 3; i++) {
      await recorder.startRecordingVoice(16000);
      await recorder.stopRecordingVoiceAndGetOutput();
      paths.push(recorder.getAudioFilePath());
    }
    expect(new Set(paths).size).toBe(3);
  });

  it("a stop of a recorder never started shows the missing-file message and gives nothing", async () => {
    const recorder = newRecorder();
    await expect(recorder.stopRecordingVoiceAndGetOutput()).resolves.toBeUndefined();
    expect(snackbarHost.current?.text).toBe("Error Retrieving recording file");
    expect(recorder.getAudioFilePath()).toBeUndefined();
  });

  it("a recording whose file cannot be written is reported as missing", async () => {
    // #finish catches the rejected write, so the failure shows only when the stop reads the path
    // back and gets no file.
    store.write = () => Promise.reject(new Error("quota"));
    const recorder = newRecorder();
    await recorder.startRecordingVoice(16000);
    await expect(recorder.stopRecordingVoiceAndGetOutput()).resolves.toBeUndefined();
    expect(snackbarHost.current?.text).toBe("Error Retrieving recording file");
    expect(mic.isOpen).toBe(false);
  });

  it("a stop that arrives while the start still runs ends that recording", async () => {
    const recorder = newRecorder();
    // Deliberately not awaited: the recorder marks itself as starting before its first await, and
    // the stop then waits for that start before finishing.
    const starting = recorder.startRecordingVoice(16000);
    expect(await recorder.isVoiceRecording()).toBe(true);
    const stopped = recorder.stopRecordingVoiceAndGetOutput();
    await starting;
    expect(decode((await stopped)!).sampleRate).toBe(16000);
    expect(mic.isOpen).toBe(false);
  });

  it("a refused microphone fails the start and leaves the recorder idle", async () => {
    mic.refuse = new DOMException("denied", "NotAllowedError");
    const recorder = newRecorder();
    await expect(recorder.startRecordingVoice(16000)).rejects.toThrow("denied");
    // Idle needs both marks cleared: #start drops its recording when opening fails, and
    // startRecordingVoice drops the pending start.
    expect(await recorder.isVoiceRecording()).toBe(false);
  });

  it("_disposeRecorder releases the microphone without writing a file", async () => {
    const recorder = newRecorder();
    await recorder.startRecordingVoice(16000);
    await recorder._disposeRecorder();
    expect(mic.isOpen).toBe(false);
    expect(await store.list("recordings")).toEqual([]);
  });

  // 0 and -8000 fail the sign check, 16000.5 and NaN the integer check, both ahead of opening the
  // microphone.
  it.each([0, -8000, 16000.5, Number.NaN])("refuses the sampling rate %s", async (rate) => {
    await expect(newRecorder().startRecordingVoice(rate)).rejects.toThrow(RangeError);
    expect(mic.opened).toBe(0);
  });
});
