import type { TaskSequenceResponse } from "../../models/task_sequence_response";

/**
 * The service id of the first service of the first entry of `taskType` that serves the source
 * (and, when given, the target) language; "" when there is none.
 */
export function getTaskTypeServiceID(
  configuration: TaskSequenceResponse | undefined,
  taskType: string,
  sourceLanguage: string,
  targetLanguage?: string,
): string {
  const entry = configuration?.pipelineResponseConfig?.find((p) => p.taskType === taskType);
  const match = entry?.config?.find(
    (c) =>
      c.language !== undefined &&
      c.language.sourceLanguage === sourceLanguage &&
      (targetLanguage === undefined || c.language.targetLanguage === targetLanguage),
  );
  return match?.serviceId ?? "";
}
