import { action, makeObservable, observable } from "mobx";
import { FocusNode } from "../../../common/widgets/focus_node";
import { TextFieldController } from "../../../common/controller/text_field_controller";
import { GranularFeedback } from "./feedback_granular_feedback";
import { isJsonRecord, JsonReader } from "../../../models/json_shape";

/** A rating of 1 to 3 asks for the details behind it (the tasks, or a task's detailed questions); 4 and 5 do not. */
export function asksForDetails(rating: number | undefined): boolean {
  return rating !== undefined && rating > 0 && rating <= 3;
}

/** Labels over the correction field, by the kind of result being corrected. */
export interface SuggestedOutputTitles {
  readonly asr: string;
  readonly translation: string;
}

/** The first "output" entry's member of a task result, when it is a text. */
export function outputTextOf(result: unknown, member: "source" | "target"): string | undefined {
  if (!isJsonRecord(result)) return undefined;
  const output = result["output"];
  if (!Array.isArray(output)) return undefined;
  const first: unknown = output[0];
  if (!isJsonRecord(first)) return undefined;
  const text = first[member];
  return typeof text === "string" ? text : undefined;
}

/** The first task result of a response whose "taskType" is `taskType`. */
export function firstResultOf(response: unknown, taskType: string): Record<string, unknown> | undefined {
  if (!isJsonRecord(response)) return undefined;
  const results = response["pipelineResponse"];
  if (!Array.isArray(results)) return undefined;
  const found: unknown = results.find((r: unknown) => isJsonRecord(r) && r["taskType"] === taskType);
  return isJsonRecord(found) ? found : undefined;
}

/** One task's question with its rating, its correction field and its detailed questions. */
export class FeedbackTypeModel {
  rating: number | undefined = undefined;
  isExpanded = false;
  readonly outputTextController: TextFieldController;
  readonly outputFocusNode = new FocusNode();

  constructor(
    readonly taskType: string,
    readonly question: string,
    readonly suggestedOutputTitle: string | undefined,
    initialText: string,
    readonly granularFeedback: readonly GranularFeedback[],
  ) {
    this.outputTextController = new TextFieldController(initialText);
    makeObservable(this, {
      rating: observable,
      isExpanded: observable,
      setRating: action,
      setExpanded: action,
    });
  }

  setRating(rating: number | undefined): void {
    this.rating = rating;
  }

  setExpanded(expanded: boolean): void {
    this.isExpanded = expanded;
  }

  /**
   * One "taskFeedback" entry of the questions answer, with the correction text taken from the
   * task's result in `suggestedOutput`. Throws JsonShapeError when the entry has the wrong shape.
   */
  static fromJson(
    this: void,
    json: unknown,
    suggestedOutput: unknown,
    titles: SuggestedOutputTitles,
    path = "taskFeedback",
  ): FeedbackTypeModel {
    const r = JsonReader.of(json, path);
    const taskType = r.text("taskType") ?? "";
    const granular = (r.array("granularFeedback") ?? []).map((item, index) =>
      GranularFeedback.fromJson(item, `${path}.granularFeedback[${index}]`),
    );
    const common = r.array("commonFeedback") ?? [];
    const first: unknown = common[0];
    const question =
      first === undefined ? "" : (JsonReader.of(first, `${path}.commonFeedback[0]`).text("question") ?? "");

    const result = firstResultOf(suggestedOutput, taskType);
    let initialText = "";
    let title: string | undefined;
    if (result?.["taskType"] === "asr") {
      initialText = outputTextOf(result, "source") ?? "";
      title = titles.asr;
    } else if (result?.["taskType"] === "translation") {
      initialText = outputTextOf(result, "target") ?? "";
      title = titles.translation;
    }
    return new FeedbackTypeModel(taskType, question, title, initialText, granular);
  }
}
