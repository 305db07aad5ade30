/*
 * Exercises the audio file helpers against an in-memory store, so nothing reaches a real disk.
 * Each test gets a fresh store whose modification times come from a clock the tests move by hand.
 * The helpers' last name stamp and write numbers live in their module and carry over from one test
 * to the next, so the fixed times used for names have to rise down the page. The clean-up tests
 * mix direct store writes, which get no write number, with writes through the helpers, which do,
 * to check both ways a file counts as new.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFiles } from "../platform/files/memory";
import {
  audioMimeType,
  clearOldRecordings,
  createTTSAudioFIle,
  newAudioFileName,
  readAudioFile,
  recordingsFolder,
  saveStreamAudioToFile,
  writeAudioFile,
} from "./audio_files";
import { readWav } from "../platform/audio/wav";

/**
 * Not reset between tests, only moved. It dates the store's files, while the writers take their
 * name stamps from Date.now.
 */
let clock = 1_700_000_000_000;
let store: MemoryFiles;

beforeEach(() => {
  store = new MemoryFiles(() => clock);
});

const bytesOf = async (path: string) => new Uint8Array(await (await store.read(path))!.arrayBuffer());
const names = async () => (await store.list(recordingsFolder)).map((e) => e.path);

describe("audio file names", () => {
  it("stay unique within one millisecond and keep the prefix + digits + .wav form", async () => {
    // The exact name expected below holds only if this time is later than every stamp handed out
    // before; otherwise the name would be the last stamp plus one.
    const now = () => 1_800_000_000_000;
    const made = [];
    for (let i = 0; i < 5; i++)
      made.push(await newAudioFileName(i % 2 ? "TTSAudio" : "ASRAudio", now, ".wav", store));
    // Dropping the prefix compares the digits alone, since ASRAudio and TTSAudio would differ even
    // with equal stamps.
    expect(new Set(made.map((n) => n.replace(/^\D+/, ""))).size).toBe(5);
    for (const name of made) expect(name).toMatch(/^(ASR|TTS)Audio\d{13}\.wav$/);
    expect(made[0]).toBe("ASRAudio1800000000000.wav");
  });

  it("two files written in the same millisecond are two files", async () => {
    const a = await createTTSAudioFIle(btoa("first"), store);
    const b = await saveStreamAudioToFile([1, 2], 16000, store);
    const c = await createTTSAudioFIle(btoa("third"), store);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(new TextDecoder().decode(await bytesOf(a))).toBe("first");
    expect(new TextDecoder().decode(await bytesOf(c))).toBe("third");
  });

  it("skip a name another tab already used", async () => {
    const taken = await newAudioFileName("TTSAudio", () => 1_900_000_000_000, ".wav", store);
    // Written straight to the store, so the stamp counter knows nothing of it. The next call tries
    // ...001, finds it taken, and loops on to ...002.
    await store.write(`${recordingsFolder}/TTSAudio1900000000001.wav`, new Uint8Array(1));
    const next = await newAudioFileName("TTSAudio", () => 1_900_000_000_000, ".wav", store);
    expect([taken, next]).toEqual(["TTSAudio1900000000000.wav", "TTSAudio1900000000002.wav"]);
  });
});

describe("writers", () => {
  it("createTTSAudioFIle decodes Base64 into a new file of the folder", async () => {
    const path = await createTTSAudioFIle(btoa("\u0000\u00ff audio"), store);
    expect(path).toMatch(/^recordings\/TTSAudio\d+\.wav$/);
    expect([...(await bytesOf(path))]).toEqual([0, 255, ...Buffer.from(" audio")]);
  });

  // A frame start needs 0xff and then three set top bits: 0xfb & 0xe0 is 0xe0. RIFF without WAVE
  // at offset 8 falls back to .wav.
  it.each([
    ["a WAV file", "RIFF\u0024\u0000\u0000\u0000WAVEfmt ", ".wav", "audio/wav"],
    ["MP3 with a tag", "ID3\u0004\u0000\u0000", ".mp3", "audio/mpeg"],
    ["MP3 starting on a frame", "\u00ff\u00fb\u0090\u0064", ".mp3", "audio/mpeg"],
    ["anything else", "RIFF\u0000\u0000\u0000\u0000AVI ", ".wav", "audio/wav"],
  ])("createTTSAudioFIle names %s by its content", async (_, content, extension, type) => {
    const path = await createTTSAudioFIle(btoa(content), store);
    expect(path).toMatch(/^recordings\/TTSAudio\d{13}\.(wav|mp3)$/);
    expect(path.endsWith(extension)).toBe(true);
    expect(audioMimeType(path)).toBe(type);
  });

  it("createTTSAudioFIle with invalid Base64 fails before touching the folder", async () => {
    await expect(createTTSAudioFIle("not base64!", store)).rejects.toThrow();
    expect(store.folders()).toEqual([]);
  });

  it("saveStreamAudioToFile writes a mono 16-bit header at the rate and the low byte of each value", async () => {
    const path = await saveStreamAudioToFile([0x01, 0x02, 0x1ff, -1], 16000, store);
    const bytes = await bytesOf(path);
    // 44 header bytes plus one byte for each of the four values. 0x1ff and -1 both mask to 0xff.
    expect(bytes.length).toBe(48);
    expect(readWav(bytes)).toMatchObject({ sampleRate: 16000, channels: 1, byteRate: 32000, dataLength: 4 });
    expect([...bytes.subarray(44)]).toEqual([0x01, 0x02, 0xff, 0xff]);
  });

  it("readAudioFile gives nothing for a missing or malformed path", async () => {
    await expect(readAudioFile("recordings/none.wav", store)).resolves.toBeUndefined();
    await expect(readAudioFile("../outside.wav", store)).resolves.toBeUndefined();
  });
});

describe("clearOldRecordings", () => {
  it("deletes the files that existed when it started, sub-folders included, and keeps the folders", async () => {
    await store.write("recordings/ASRAudio1.wav", new Uint8Array(1));
    await store.write("recordings/old/TTSAudio2.wav", new Uint8Array(1));
    await store.write("other/keep.bin", new Uint8Array(1));
    // A file dated exactly at the start counts as new and stays, so time must pass before the
    // clean-up.
    clock += 10;
    await clearOldRecordings(() => clock, store);
    expect(await names()).toEqual([]);
    expect(store.folders()).toEqual(["other", "recordings", "recordings/old"]);
    expect(await store.exists("other/keep.bin")).toBe(true);
  });

  it("keeps files written after it started, even when the listing finds them", async () => {
    await store.write("recordings/ASRAudio1.wav", new Uint8Array(1));
    clock += 10;
    let fresh = "";
    // Runs inside the listing, after the start time and write count were taken. With the clock
    // 1000 ms back, both files look old by date, and only their write numbers keep them.
    store.onList = async () => {
      // A synthesis finishes while the clean-up lists the folder, just as the clock is set back.
      clock -= 1000;
      fresh = await createTTSAudioFIle(btoa("new"), store);
      await writeAudioFile("recordings/ASRAudio1.wav", new Uint8Array(2), store);
      // The final check lists the folder again and would otherwise repeat these writes.
      store.onList = undefined;
    };
    await clearOldRecordings(() => clock, store);
    expect((await names()).sort()).toEqual(["recordings/ASRAudio1.wav", fresh].sort());
  });

  it("keeps a file another tab wrote after it started, though this run never wrote it", async () => {
    await store.write("recordings/ASRAudio1.wav", new Uint8Array(1));
    // Falls between the two files, dated 5 ms before and 5 ms after it. Neither has a write
    // number, so the date alone decides.
    const startedAt = clock + 5;
    clock += 10;
    await store.write("recordings/ASRAudio2.wav", new Uint8Array(1));
    await clearOldRecordings(() => startedAt, store);
    expect(await names()).toEqual(["recordings/ASRAudio2.wav"]);
  });

  it("does nothing without a folder and ignores failed deletions", async () => {
    await expect(clearOldRecordings(Date.now, store)).resolves.toBeUndefined();
    await store.write("recordings/a.wav", new Uint8Array(1));
    await store.write("recordings/b.wav", new Uint8Array(1));
    clock += 10;
    // Bound before the replacement below, which still needs the real removal for b.wav.
    const remove = store.remove.bind(store);
    store.remove = (path) => (path.endsWith("a.wav") ? Promise.reject(new Error("busy")) : remove(path));
    await clearOldRecordings(() => clock, store);
    expect(await names()).toEqual(["recordings/a.wav"]);
  });
});
