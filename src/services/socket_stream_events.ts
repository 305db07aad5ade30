import type { JsonValue } from "../models/json_shape";

// The arguments of the events a speech stream sends; the capture gives them to socketEmit.

/** "start": the task list of the stream and a partial result about once a second. */
export function startEventArgs(tasks: JsonValue[]): unknown[] {
  return [tasks, { responseFrequencyInSecs: 1 }];
}

/** "data" for one microphone chunk: a copy of its PCM bytes, sent as a binary attachment. */
export function audioChunkEventArgs(chunk: Uint8Array): unknown[] {
  return [{ audio: [{ audioContent: chunk.slice() }] }, { responseTaskSequenceDepth: 2 }, false, false];
}

/** The last "data" event of a stream: no audio, and both end flags set. */
export function endOfSpeechEventArgs(): unknown[] {
  return [null, { responseTaskSequenceDepth: 2 }, true, true];
}
