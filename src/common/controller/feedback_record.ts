/** The last request body or answer of a screen, handed to the feedback screen. */
export type FeedbackRecord = Readonly<Record<string, unknown>>;

/** Where a screen keeps its last request and answer. */
export interface FeedbackRecordHolder {
  requestPayload: FeedbackRecord;
  requestResponse: FeedbackRecord;
}

/** The feedback route's arguments: the rated request and its answer. */
export interface FeedbackArguments<R extends FeedbackRecord = FeedbackRecord> {
  readonly requestPayload: R;
  readonly requestResponse: R;
}

/** Deep copies of a holder's records, so the feedback screen cannot change the screen's own. */
export function feedbackArgumentsOf(holder: FeedbackRecordHolder): FeedbackArguments {
  const copy = (record: FeedbackRecord): FeedbackRecord =>
    JSON.parse(JSON.stringify(record)) as FeedbackRecord;
  return { requestPayload: copy(holder.requestPayload), requestResponse: copy(holder.requestResponse) };
}

/** The record with the entries added to the end of its list under `key`; unchanged without that list. */
export function withAppended(
  record: FeedbackRecord,
  key: string,
  entries: readonly unknown[],
): FeedbackRecord {
  const list = record[key];
  if (!Array.isArray(list)) return record;
  return { ...record, [key]: [...(list as unknown[]), ...entries] };
}
