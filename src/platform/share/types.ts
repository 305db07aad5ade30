/** "cancelled": the user closed the share sheet; "unsupported": this browser cannot share these files. */
export type ShareOutcome = "shared" | "cancelled" | "unsupported" | "failed";

export interface ShareRequest {
  readonly files: readonly File[];
  readonly title?: string;
  readonly text?: string;
}

export interface SharePort {
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Saves the file through the browser's downloads, where the share sheet cannot take it. */
  download(file: File): void;
}
