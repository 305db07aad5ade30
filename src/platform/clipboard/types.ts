export interface ClipboardPort {
  /** Puts plain text on the clipboard; false when the browser refused or cannot. */
  writeText(text: string): Promise<boolean>;
}
