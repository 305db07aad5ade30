import { isJsonRecord } from "../../../models/json_shape";
import { ocrText, type RESTComputeResponseModel } from "../../../models/rest_compute_response_model";
import { ModelListKeys } from "../../../utils/constants/box_keys";
import type { StorageBox } from "../../../platform/storage/types";

/** The recogniser used when no stored model of the source language is marked as default. */
export const defaultOcrServiceId = "tavrin/pellox-ocr-sceneText-all";

/** English has no recogniser: a capture in English ends before any request. */
export const unsupportedOcrLanguage = "en";

/** The first stored "ocr" model of the language marked as default; an entry without the mark is not. */
export function ocrServiceId(box: StorageBox, sourceLanguage: string): string {
  for (const entry of ModelListKeys.ocr.read(box) ?? []) {
    if (
      isJsonRecord(entry) &&
      entry["sourceLanguage"] === sourceLanguage &&
      entry["defaultModel"] === true &&
      typeof entry["serviceId"] === "string"
    ) {
      console.debug(`ocr service id (stored default): ${entry["serviceId"]}`);
      return entry["serviceId"];
    }
  }
  return defaultOcrServiceId;
}

export interface OcrPayload {
  readonly pipelineTasks: readonly [
    {
      readonly taskType: "ocr";
      readonly config: { readonly language: { readonly sourceLanguage: string }; readonly serviceId: string };
    },
  ];
  readonly inputData: { readonly image: readonly [{ readonly imageContent: string }] };
}

/** The text-recognition request for one Base64 JPEG. */
export function ocrPayload(sourceLanguage: string, serviceId: string, base64Jpeg: string): OcrPayload {
  return {
    pipelineTasks: [{ taskType: "ocr", config: { language: { sourceLanguage }, serviceId } }],
    inputData: { image: [{ imageContent: base64Jpeg }] },
  };
}

/** The recognised text, trimmed; "" when the answer holds none. */
export function recognisedText(answer: RESTComputeResponseModel): string {
  return ocrText(answer) ?? "";
}
