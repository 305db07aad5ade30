import { action, makeObservable, observable } from "mobx";
import { JsonReader, JsonShapeError } from "../../../models/json_shape";

/** One named aspect of a detailed question, rated on its own. */
export class Parameter {
  paramRating: number | undefined = undefined;

  constructor(readonly paramName: string) {
    makeObservable(this, { paramRating: observable, setRating: action });
  }

  setRating(rating: number | undefined): void {
    this.paramRating = rating;
  }
}

/** A detailed question of a task: rated itself ("rating") or through its parameters ("rating-list"). */
export class GranularFeedback {
  rating: number | undefined = undefined;

  constructor(
    readonly question: string,
    readonly supportedFeedbackTypes: readonly string[],
    readonly parameters: readonly Parameter[],
  ) {
    makeObservable(this, { rating: observable, setRating: action });
  }

  get supportsRating(): boolean {
    return this.supportedFeedbackTypes.includes("rating");
  }

  get supportsRatingList(): boolean {
    return this.supportedFeedbackTypes.includes("rating-list");
  }

  setRating(rating: number | undefined): void {
    this.rating = rating;
  }

  /** Throws JsonShapeError when the element is not a detailed question. */
  static fromJson(this: void, json: unknown, path = "granularFeedback"): GranularFeedback {
    const r = JsonReader.of(json, path);
    const types = textList(r.array("supportedFeedbackTypes") ?? [], `${path}.supportedFeedbackTypes`);
    const names = textList(r.array("parameters") ?? [], `${path}.parameters`);
    return new GranularFeedback(
      r.text("question") ?? "",
      types,
      names.map((name) => new Parameter(name)),
    );
  }
}

function textList(items: readonly unknown[], path: string): string[] {
  return items.map((item, index) => {
    if (typeof item !== "string") throw new JsonShapeError(`${path}[${index}]`, "a text");
    return item;
  });
}
