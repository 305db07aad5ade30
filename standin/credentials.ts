/**
 * Fixed test credentials, in the formats the real services use, and the settings that point the app at
 * this stand-in. They are test values only; nothing here reaches a real service.
 */

export const credentials = {
  registryUserId: "5f3c1a9e7b2d4c6e8a0f1b3d5c7e9a2b",
  registryApiKey: "a1b2c3d4e5-f6a7-b8c9-d0e1-f2a3b4c5d6e7",
  pipelineId: "7a3e51c0b9d24f68e1a0c3b5",
  inferenceHostKey: "standin-inference-host-key-0123456789-abcdefghij-KLMNOPQRSTUVWXY",
  cloudKey: "standin-cloud-key-0123456789abcdefghijk",
  pageScriptApiKey: "0f1e2d3c4b-5a69-7887-96a5-b4c3d2e1f0a9",
  pageScriptUserId: "9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b",
  /** Handed out by the registry in every configuration. */
  endpointKeyName: "Tavrin-Compute-Key",
  computeKey: "standin-compute-key-3f9a1c7e5b2d",
  socketKey: "standin-socket-key-8b4e2a6c0d1f",
} as const;

/** Every TAVRIN_* setting, all pointing at `origin`. */
export function settingsFor(origin: string): Record<string, string> {
  return {
    TAVRIN_REGISTRY_URL: origin,
    TAVRIN_REGISTRY_USER_ID: credentials.registryUserId,
    TAVRIN_REGISTRY_API_KEY: credentials.registryApiKey,
    TAVRIN_PIPELINE_ID: credentials.pipelineId,
    TAVRIN_INFERENCE_URL: origin,
    TAVRIN_INFERENCE_API_KEY: credentials.inferenceHostKey,
    TAVRIN_CLOUD_API_KEY: credentials.cloudKey,
    TAVRIN_CLOUD_TRANSLATE_URL: origin,
    TAVRIN_CLOUD_SPEECH_URL: origin,
    TAVRIN_CLOUD_TTS_URL: origin,
    TAVRIN_PAGE_SCRIPT_API_KEY: credentials.pageScriptApiKey,
    TAVRIN_PAGE_SCRIPT_USER_ID: credentials.pageScriptUserId,
  };
}
