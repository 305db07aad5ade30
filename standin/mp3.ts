/** Silent MPEG audio frames: what the synthesis service hands back when MP3 is asked for. */

// Version 1, layer III, no CRC; 128 kbit/s, 44,100 Hz, mono.
const header = [0xff, 0xfb, 0x90, 0xc0];
const frameBytes = Math.floor((144 * 128_000) / 44_100);
const samplesPerFrame = 1152;

/** About `durationMs` of silence; zero side information decodes to zero samples. */
export function silentMp3(durationMs: number): Buffer {
  const frames = Math.max(1, Math.ceil((durationMs / 1000) * (44_100 / samplesPerFrame)));
  const out = Buffer.alloc(frames * frameBytes);
  for (let f = 0; f < frames; f += 1) Buffer.from(header).copy(out, f * frameBytes);
  return out;
}
