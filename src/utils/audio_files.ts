import { files, type FilesPort } from "../platform/files";
import { base64ToBytes } from "../platform/files/base64";
import { wavFile } from "../platform/audio/wav";

/**
 * Every audio file of the app lives here, under the documents directory. Each helper takes the
 * directory as its last argument, the app's own unless given (tests pass a store in memory).
 */
export const recordingsFolder = "recordings";

export type AudioFilePrefix = "ASRAudio" | "TTSAudio";

export const audioFilePath = (name: string): string => `${recordingsFolder}/${name}`;

// Names carry the epoch millisecond of creation. Two files of one millisecond would share a name
// and the later would replace the earlier, so a repeated millisecond moves on to the next free one.
let lastStamp = 0;

function nextStamp(now: number): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

export type AudioFileExtension = ".wav" | ".mp3";

/** A new, unused name: prefix + epoch milliseconds + the extension (".wav" unless given). */
export async function newAudioFileName(
  prefix: AudioFilePrefix,
  now: () => number = Date.now,
  extension: AudioFileExtension = ".wav",
  store: FilesPort = files(),
): Promise<string> {
  for (;;) {
    const name = `${prefix}${nextStamp(now())}${extension}`;
    // Another tab of the app shares the folder.
    if (!(await store.exists(audioFilePath(name)))) return name;
  }
}

// The clean-up removes only what existed before it started. Each write is numbered when it
// begins, so a file written since the clean-up began is known even if the listing finds it.
let writeCount = 0;
const lastWriteOf = new Map<string, number>();

/** Writes a file of the folder, replacing any content. */
export async function writeAudioFile(
  path: string,
  bytes: Uint8Array,
  store: FilesPort = files(),
): Promise<void> {
  lastWriteOf.set(path, ++writeCount);
  await store.write(path, bytes);
}

const startsWith = (bytes: Uint8Array, text: string, at = 0): boolean =>
  [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));

/**
 * The extension that says what the audio is: players and share targets go by it, and the cloud
 * voices give MP3 where the pipeline gives WAV. Anything unrecognised keeps ".wav".
 */
export function audioExtensionOf(bytes: Uint8Array): AudioFileExtension {
  if (startsWith(bytes, "RIFF") && startsWith(bytes, "WAVE", 8)) return ".wav";
  const frameSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
  if (startsWith(bytes, "ID3") || frameSync) return ".mp3";
  return ".wav";
}

/** The media type of an audio file of the folder, by its extension. */
export const audioMimeType = (path: string): string => (path.endsWith(".mp3") ? "audio/mpeg" : "audio/wav");

/** Writes decoded Base64 audio to a new "TTSAudio" file named by its content, and gives its path. */
export async function createTTSAudioFIle(base64Audio: string, store: FilesPort = files()): Promise<string> {
  // Decode first: invalid text fails before anything is touched on disk.
  const bytes = base64ToBytes(base64Audio);
  await store.ensureFolder(recordingsFolder);
  const name = await newAudioFileName("TTSAudio", Date.now, audioExtensionOf(bytes), store);
  const path = audioFilePath(name);
  await writeAudioFile(path, bytes, store);
  return path;
}

/** Saves streamed 16-bit mono PCM as a WAV file at the given rate and gives its path. */
export async function saveStreamAudioToFile(
  bytes: Uint8Array | readonly number[],
  samplingRate: number,
  store: FilesPort = files(),
): Promise<string> {
  const data = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes, (b) => b & 0xff);
  const file = wavFile(data, { sampleRate: samplingRate, channels: 1 });
  await store.ensureFolder(recordingsFolder);
  const path = audioFilePath(await newAudioFileName("TTSAudio", Date.now, ".wav", store));
  await writeAudioFile(path, file, store);
  return path;
}

/** The file at a path of the folder, or undefined when there is none (for playing and sharing). */
export async function readAudioFile(path: string, store: FilesPort = files()): Promise<File | undefined> {
  try {
    return await store.read(path);
  } catch (error) {
    console.debug("audio file could not be read", error);
    return undefined;
  }
}

/**
 * Deletes the files that were in the folder, sub-folders included, when the clean-up started;
 * files written since stay. Failed deletions are ignored.
 */
export async function clearOldRecordings(
  now: () => number = Date.now,
  store: FilesPort = files(),
): Promise<void> {
  const writesBefore = writeCount;
  const startedAt = now();
  let entries;
  try {
    entries = await store.list(recordingsFolder);
  } catch (error) {
    console.debug("recordings could not be listed", error);
    return;
  }
  await Promise.all(
    entries.map(async (entry) => {
      const writtenSince =
        (lastWriteOf.get(entry.path) ?? 0) > writesBefore || entry.lastModified >= startedAt;
      if (writtenSince) return;
      try {
        await store.remove(entry.path);
        lastWriteOf.delete(entry.path);
      } catch (error) {
        console.debug("old recording not deleted", error);
      }
    }),
  );
}
