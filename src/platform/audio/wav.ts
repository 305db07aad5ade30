// 16-bit PCM WAV files with the plain 44-byte header.

export const wavHeaderLength = 44;

export interface WavFormat {
  readonly sampleRate: number;
  readonly channels: number;
}

const maxUint32 = 0xffff_ffff;

function checkFormat({ sampleRate, channels }: WavFormat): void {
  // DataView setters wrap or truncate a number that does not fit, without an error, so a
  // fractional or oversized rate has to be refused before it reaches the header.
  if (!Number.isInteger(sampleRate) || sampleRate <= 0 || sampleRate > maxUint32)
    throw new RangeError(`bad sampling rate ${sampleRate}`);
  if (!Number.isInteger(channels) || channels < 1 || channels > 0xffff)
    throw new RangeError(`bad channel count ${channels}`);
}

function writeText(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
}

/** The header of a file holding `dataLength` bytes of 16-bit samples in the given format. */
export function wavHeader(dataLength: number, format: WavFormat): Uint8Array {
  checkFormat(format);
  // The size field at offset 4 holds dataLength + 36 and is 32 bits wide, so the limit leaves room
  // for those 36 bytes: 4294967259 is the largest length accepted.
  if (!Number.isInteger(dataLength) || dataLength < 0 || dataLength > maxUint32 - 36)
    throw new RangeError(`bad data length ${dataLength}`);
  const blockAlign = format.channels * 2;
  const header = new Uint8Array(wavHeaderLength);
  const view = new DataView(header.buffer);
  writeText(view, 0, "RIFF");
  // The RIFF size leaves out its own field and the "RIFF" tag before it: 44 - 8 = 36 header bytes
  // plus the data, so 1000 data bytes give 1036.
  view.setUint32(4, dataLength + 36, true);
  writeText(view, 8, "WAVE");
  writeText(view, 12, "fmt ");
  // The format chunk's body is 16 bytes long, offsets 20 to 35, and opens with format code 1 for
  // PCM.
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  // Bytes per second: 16000 Hz mono has a blockAlign of 2 and gives 32000.
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, 16, true);
  writeText(view, 36, "data");
  view.setUint32(40, dataLength, true);
  return header;
}

/** The header followed by the bytes, unchanged. */
export function wavFile(data: Uint8Array, format: WavFormat): Uint8Array {
  const file = new Uint8Array(wavHeaderLength + data.length);
  file.set(wavHeader(data.length, format), 0);
  file.set(data, wavHeaderLength);
  return file;
}

/** Little-endian interleaved bytes of mono samples repeated on every channel. */
export function interleavedPcm(mono: Int16Array, channels: number): Uint8Array {
  // Two bytes per sample and channel: 3 mono samples on 2 channels take 12 bytes, with the first
  // sample at offsets 0 and 2. An empty input gives an empty array.
  const bytes = new Uint8Array(mono.length * channels * 2);
  const view = new DataView(bytes.buffer);
  let offset = 0;
  for (const sample of mono) {
    for (let c = 0; c < channels; c++) {
      view.setInt16(offset, sample, true);
      offset += 2;
    }
  }
  return bytes;
}

/**
 * Thrown by readWav for input it cannot decode, while bad arguments to wavHeader raise a
 * RangeError.
 */
export class WavFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WavFormatError";
  }
}

export interface DecodedWav {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  readonly byteRate: number;
  readonly blockAlign: number;
  /** Offset of the first sample byte: 44 for a plain header. */
  readonly dataOffset: number;
  /** As the data chunk declares it. */
  readonly dataLength: number;
  /** The samples of each channel. */
  readonly samples: readonly Int16Array[];
}

const textAt = (bytes: Uint8Array, offset: number): string =>
  String.fromCharCode(...bytes.subarray(offset, offset + 4));

/** Reads a 16-bit PCM WAV file, skipping chunks other than "fmt " and "data". */
export function readWav(bytes: Uint8Array): DecodedWav {
  // The array may be a view into a larger buffer; without its offset and length the reads would
  // start at the beginning of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || textAt(bytes, 0) !== "RIFF" || textAt(bytes, 8) !== "WAVE")
    throw new WavFormatError("not a RIFF/WAVE file");
  let format: Omit<DecodedWav, "dataOffset" | "dataLength" | "samples"> | undefined;
  let offset = 12;
  // A chunk header takes 8 bytes, so a shorter tail ends the search and leads to the "no data
  // chunk" error.
  while (offset + 8 <= bytes.length) {
    const id = textAt(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === "fmt ") {
      // Checked before the field reads below, because a DataView read past the end throws a
      // RangeError instead of this file's own error.
      if (size < 16 || body + 16 > bytes.length) throw new WavFormatError("short format chunk");
      if (view.getUint16(body, true) !== 1) throw new WavFormatError("not PCM");
      format = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        byteRate: view.getUint32(body + 8, true),
        blockAlign: view.getUint16(body + 12, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === "data") {
      if (format === undefined) throw new WavFormatError("data before format");
      if (format.bitsPerSample !== 16 || format.channels < 1) throw new WavFormatError("not 16-bit samples");
      // A cut-off file declares more data than it holds. Only the bytes present are decoded, while
      // the returned dataLength keeps the declared size.
      const available = Math.min(size, bytes.length - body);
      // An incomplete last frame is dropped: 10 bytes of stereo give floor(10 / 4) = 2 frames and
      // leave 2 bytes unread.
      const frames = Math.floor(available / (2 * format.channels));
      const samples = Array.from({ length: format.channels }, () => new Int16Array(frames));
      // Undoes the interleaving: in stereo, frame 1 of channel 1 is read from (1 * 2 + 1) * 2 = 6
      // bytes into the body.
      for (let f = 0; f < frames; f++)
        for (let c = 0; c < format.channels; c++)
          (samples[c] as Int16Array)[f] = view.getInt16(body + (f * format.channels + c) * 2, true);
      return { ...format, dataOffset: body, dataLength: size, samples };
    }
    // RIFF chunks start on even offsets, and the pad byte is not counted in the size: a body at 20
    // with size 5 puts the next chunk at 26.
    offset = body + size + (size % 2);
  }
  throw new WavFormatError("no data chunk");
}
