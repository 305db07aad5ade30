/*
 * Bridges a pipeline configuration and the API client by unpacking the endpoint's key name, key
 * value and address into one compute request.
 */
import type { TaskSequenceResponse } from "../models/task_sequence_response";
import type { ComputePayload } from "../utils/constants/compute_payloads";
import type { KALVESTAPIClient } from "./kalvest_api_client";

export type ComputeClient = Pick<KALVESTAPIClient, "sendComputeRequest">;

/** Sends a compute body to the configuration's REST endpoint, with that endpoint's key header. */
export function sendToComputeEndpoint(
  client: ComputeClient,
  configuration: TaskSequenceResponse,
  body: ComputePayload,
): ReturnType<ComputeClient["sendComputeRequest"]> {
  // A configuration without an endpoint still sends: all three values are then undefined and the
  // client decides.
  const endpoint = configuration.pipelineInferenceAPIEndPoint;
  return client.sendComputeRequest(
    endpoint?.inferenceApiKey?.name,
    endpoint?.inferenceApiKey?.value,
    endpoint?.callbackUrl,
    body,
  );
}
