import type { SharePort } from "../../platform/share";
import { audioMimeType } from "../../utils/audio_files";

/**
 * Hands one audio file to the share sheet, typed by its name so share targets accept it; where the
 * browser cannot share files (or refuses, as it does once the tap's permission has lapsed during a
 * synthesis) the file is downloaded instead.
 */
export async function shareOrDownloadAudio(stored: File, path: string, share: SharePort): Promise<void> {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const file = new File([stored], name, { type: audioMimeType(path), lastModified: stored.lastModified });
  const outcome = await share.share({ files: [file] });
  if (outcome === "unsupported" || outcome === "failed") share.download(file);
}
