/** The loudest sample of each of `count` equal stretches, over all channels, from 0 to 1. */
export function peaksOf(channels: readonly Float32Array[], count: number): number[] {
  const length = Math.max(0, ...channels.map((c) => c.length));
  if (count <= 0) return [];
  const peaks = new Array<number>(count).fill(0);
  if (length === 0) return peaks;
  for (let bar = 0; bar < count; bar++) {
    const from = Math.floor((bar * length) / count);
    const to = Math.max(from + 1, Math.floor(((bar + 1) * length) / count));
    let peak = 0;
    for (const channel of channels) {
      for (let i = from; i < to && i < channel.length; i++) {
        const sample = Math.abs(channel[i] ?? 0);
        if (sample > peak) peak = sample;
      }
    }
    peaks[bar] = Math.min(peak, 1);
  }
  return peaks;
}

// Peaks need no fidelity: decoding at a low rate keeps the work small for long files.
const peakSampleRate = 8000;

/** Decodes the file and gives its peaks and length; rejects when the browser cannot decode it. */
export async function decodePeaks(
  file: Blob,
  count: number,
): Promise<{ readonly peaks: number[]; readonly durationMs: number }> {
  const context = new OfflineAudioContext(1, 1, peakSampleRate);
  const buffer = await context.decodeAudioData(await file.arrayBuffer());
  const channels: Float32Array[] = [];
  for (let c = 0; c < buffer.numberOfChannels; c++) channels.push(buffer.getChannelData(c));
  return { peaks: peaksOf(channels, count), durationMs: Math.round(buffer.duration * 1000) };
}
