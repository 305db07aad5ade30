/*
 * Stands in for the share sheet in tests: both lists keep call order, and changing the public
 * outcome alters what later shares resolve to.
 */
import type { ShareOutcome, SharePort, ShareRequest } from "./types";

/** Records each request and answers with `outcome`. */
export class FakeShare implements SharePort {
  readonly requests: ShareRequest[] = [];
  readonly downloads: File[] = [];

  constructor(public outcome: ShareOutcome = "shared") {}

  share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    return Promise.resolve(this.outcome);
  }

  download(file: File): void {
    this.downloads.push(file);
  }
}
