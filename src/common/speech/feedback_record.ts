/** The last request body or answer of a screen, handed to the feedback screen. */
export type FeedbackRecord = Readonly<Record<string, unknown>>;

/** Where a screen keeps its last request and answer. */
export interface FeedbackRecordHolder {
  requestPayload: FeedbackRecord;
  requestResponse: FeedbackRecord;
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
