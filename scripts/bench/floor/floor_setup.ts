// What the bench hands a floor page before its tap: the app's own compute request, captured from
// the app's run, the box and font of the app's result field, and the text typed on the app's screen.

export interface FloorRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface FloorSetup {
  readonly request: FloorRequest;
  /** Computed style properties of the app's result field, by their CSS names. */
  readonly field: Readonly<Record<string, string>>;
  /** Drawn in a field of its own, as on the app's screen, so the page has drawn its script before the answer. */
  readonly sourceText: string;
}

declare global {
  interface Window {
    /** Set by the page once it can take its setup; the bench calls it, then waits for the button. */
    startFloor?: (setup: FloorSetup) => void;
  }
}

/** The request exactly as the app sent it. */
export function sendRequest({ url, method, headers, body }: FloorRequest): Promise<Response> {
  return fetch(url, { method, headers, body });
}

/** The translated text of a compute answer: its last task's first output. */
export function translatedText(answer: unknown): string {
  const tasks = (answer as { pipelineResponse?: { output?: { target?: unknown }[] }[] }).pipelineResponse;
  const target = tasks?.at(-1)?.output?.[0]?.target;
  if (typeof target !== "string") throw new Error("the answer holds no translation");
  return target;
}

/** The field's style as inline declarations, in CSS names. */
export function applyFieldStyle(element: HTMLElement, field: FloorSetup["field"]): void {
  for (const [name, value] of Object.entries(field)) element.style.setProperty(name, value);
}
