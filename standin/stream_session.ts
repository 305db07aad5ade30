/**
 * One live speech stream on one socket: "start" opens it, "data" chunks feed it, the end marker closes it.
 * Partial results go out at the asked frequency while audio keeps arriving; the final one has all three.
 */
import { BadRequest } from "./bad_request";
import { isObject } from "./json";
import { phraseIn, spokenPhrase, translate } from "./data/phrases";
import { asrResult, textResult, ttsResult } from "./pipeline/results";
import { parseTasks, type ParsedTask } from "./pipeline/tasks";
import { speechWav } from "./wav";

const sampleRate = 16000;

export type Emit = (event: string, ...args: unknown[]) => void;

/**
 * What one open stream keeps between events. bytes only grows; a tick compares it with
 * bytesAtLastTick to see whether audio came in, and ticksWithAudio is the number of words the
 * latest partial was cut to.
 */
interface Stream {
  asr: ParsedTask;
  translation: ParsedTask;
  tts: ParsedTask;
  timer: NodeJS.Timeout;
  bytes: number;
  bytesAtLastTick: number;
  ticksWithAudio: number;
  /**
   * Entries allowed in a partial: 1 gives the recognised text alone, 2 or more adds the
   * translation. The final result ignores it.
   */
  depth: number;
}

function detail(message: string) {
  return { detail: { message } };
}

function readStart(args: unknown[]): {
  asr: ParsedTask;
  translation: ParsedTask;
  tts: ParsedTask;
  everyMs: number;
} {
  const [asr, translation, tts, ...rest] = parseTasks(args[0], "start tasks");
  if (
    asr?.taskType !== "asr" ||
    translation?.taskType !== "translation" ||
    tts?.taskType !== "tts" ||
    rest.length > 0
  ) {
    throw new BadRequest("start: tasks must be asr, translation, tts");
  }
  if (translation.ctx.sourceLanguage !== asr.ctx.sourceLanguage) {
    throw new BadRequest("start: translation must start from the recognised language");
  }
  if (tts.ctx.sourceLanguage !== translation.ctx.targetLanguage) {
    throw new BadRequest("start: tts must speak the translation's language");
  }
  if (asr.samplingRate !== undefined && asr.samplingRate !== sampleRate) {
    throw new BadRequest(`start: the stream takes ${sampleRate} Hz audio`);
  }
  const options = args[1];
  const seconds = isObject(options) ? options.responseFrequencyInSecs : undefined;
  // Zero, negative, NaN and non-number values give one second. Others are held between 0.05 and
  // 10, so 0.01 becomes a 50 ms interval and 60 becomes 10000 ms.
  const everySeconds = typeof seconds === "number" && seconds > 0 ? Math.min(Math.max(seconds, 0.05), 10) : 1;
  return { asr, translation, tts, everyMs: everySeconds * 1000 };
}

/**
 * Gives only the size, since the results depend on whether audio came and not on what it says.
 * Just the first audio entry is counted.
 */
function chunkBytes(payload: unknown): number {
  const audio = isObject(payload) ? payload.audio : undefined;
  const first: unknown = Array.isArray(audio) ? (audio as unknown[])[0] : undefined;
  const content = isObject(first) ? first.audioContent : undefined;
  if (Buffer.isBuffer(content) || content instanceof Uint8Array) return content.length;
  if (content instanceof ArrayBuffer) return content.byteLength;
  throw new BadRequest("data: audio[0].audioContent must be binary audio (not Base64 text)");
}

function readDepth(options: unknown): number {
  const depth = isObject(options) ? options.responseTaskSequenceDepth : undefined;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 2;
}

export class StreamSession {
  private stream: Stream | undefined;

  constructor(
    private readonly emit: Emit,
    /** A server that takes the end marker and never answers it. */
    private readonly silentAfterEnd: () => boolean = () => false,
  ) {}

  onStart(args: unknown[]): void {
    // A second start replaces the running stream. As this comes before the tasks are read, a
    // refused start also ends the old stream, and later data is answered with an error.
    this.stop();
    try {
      const { everyMs, ...tasks } = readStart(args);
      // Set only once the tasks have passed, so a refused start leaves no interval running.
      const timer = setInterval(() => this.tick(), everyMs);
      this.stream = { ...tasks, timer, bytes: 0, bytesAtLastTick: 0, ticksWithAudio: 0, depth: 2 };
      this.emit("ready");
    } catch (error) {
      this.fail(error);
    }
  }

  onData(args: unknown[]): void {
    const stream = this.stream;
    try {
      if (stream === undefined) throw new BadRequest('data: no stream; send "start" first');
      // Read anew from each event, so a chunk without the option puts the depth back to 2.
      stream.depth = readDepth(args[1]);
      // Both flags are needed to end the stream. The payload of such an event is not looked at, so
      // it may carry no audio.
      if (args[2] === true && args[3] === true) return this.finish(stream);
      stream.bytes += chunkBytes(args[0]);
    } catch (error) {
      this.fail(error);
    }
  }

  stop(): void {
    if (this.stream !== undefined) clearInterval(this.stream.timer);
    this.stream = undefined;
  }

  /** Tells the client in the stream's own error form; a fault here must not take the server down. */
  private fail(error: unknown): void {
    if (!(error instanceof BadRequest)) console.error("stand-in stream failed:", error);
    this.emit("response", detail(error instanceof BadRequest ? error.message : "Internal error"));
  }

  private transcript(stream: Stream, words?: number): string {
    // Without audio nothing counts as recognised, not even at the end marker.
    if (stream.bytes === 0) return "";
    const full = phraseIn(spokenPhrase, stream.asr.ctx.sourceLanguage);
    // With a phrase of four words, the third tick with audio gives three, and from the fourth on
    // the whole phrase.
    return words === undefined ? full : full.split(" ").slice(0, words).join(" ");
  }

  private firstTwo(stream: Stream, source: string) {
    const { translation } = stream;
    const target = translate(source, translation.ctx.sourceLanguage, translation.ctx.targetLanguage ?? "");
    const entries = [
      asrResult(stream.asr.ctx, sampleRate, [source]),
      textResult("translation", translation.ctx, [{ source, target }]),
    ];
    return { entries, target };
  }

  /** A partial result when audio arrived since the last one: one more word recognised each time. */
  private tick(): void {
    const stream = this.stream;
    // With no new bytes the tick is skipped and the word count stays, so a pause in the audio does
    // not move the text on.
    if (stream === undefined || stream.bytes === stream.bytesAtLastTick) return;
    stream.bytesAtLastTick = stream.bytes;
    stream.ticksWithAudio += 1;
    const { entries } = this.firstTwo(stream, this.transcript(stream, stream.ticksWithAudio));
    // Never three entries in a partial: clients take three as the final result.
    this.emit("response", { pipelineResponse: entries.slice(0, Math.min(stream.depth, 2)) });
  }

  private finish(stream: Stream): void {
    // Stopped first so that no partial can follow the final result. The stream passed in stays
    // usable, as only the field is cleared.
    this.stop();
    if (this.silentAfterEnd()) return;
    const { entries, target } = this.firstTwo(stream, this.transcript(stream));
    const audio = speechWav(target, stream.tts.gender ?? "female", sampleRate);
    this.emit("response", { pipelineResponse: [...entries, ttsResult(stream.tts.ctx, sampleRate, [audio])] });
  }
}
