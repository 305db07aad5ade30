/*
 * Draws a detailed question as a titled line with optional stars, followed by the lines of its
 * parameters. GranularRatings decides from the question's supported feedback types which of the
 * two appear and hands finished ParameterRow nodes down, so DepthRatings does layout only and
 * never touches a model. A tap travels back through onRatingChanged into setRating of the question
 * or parameter, and the observer wrappers redraw from the changed observable.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { GranularFeedback } from "./models/feedback_granular_feedback";
import { StarRow } from "./star_row";

interface Props {
  readonly title: string;
  readonly rating: number | undefined;
  readonly showRatingBar: boolean;
  readonly isParameterRow: boolean;
  /**
   * Left out by ParameterRow, so the nesting ends after one level.
   */
  readonly parameterRows?: readonly ReactNode[] | undefined;
  readonly onRatingChanged: (rating: number) => void;
}

/** One detailed question or one of its parameters. */
export function DepthRatings({
  title,
  rating,
  showRatingBar,
  isParameterRow,
  parameterRows,
  onRatingChanged,
}: Props) {
  // An absent list and an empty one look the same: no rows and no dividers, as with a question
  // that supports "rating-list" but names no parameters.
  const rows = parameterRows ?? [];
  return (
    <div className="depth-ratings">
      {rows.length > 0 && <hr className="feedback-divider" />}
      <div
        className={isParameterRow ? "depth-ratings__line depth-ratings__line--row" : "depth-ratings__line"}
      >
        <span className="ts-regular16 depth-ratings__title">{title}</span>
        {showRatingBar && <StarRow rating={rating ?? 0} label={title} onRatingChanged={onRatingChanged} />}
      </div>
      {rows.length > 0 && (
        <>
          {rows}
          <hr className="feedback-divider" />
        </>
      )}
    </div>
  );
}

/** The ratings of one detailed question: its own stars, its parameters' stars, or nothing it can take. */
export const GranularRatings = observer(function GranularRatings({
  feedback,
}: {
  feedback: GranularFeedback;
}) {
  // A question that supports neither type takes up no space, not even for its title.
  if (!feedback.supportsRating && !feedback.supportsRatingList) return null;
  const parameterRows = feedback.supportsRatingList
    ? feedback.parameters.map((p) => <ParameterRow key={p.paramName} parameter={p} />)
    : undefined;
  return (
    <DepthRatings
      title={feedback.question}
      rating={feedback.rating}
      showRatingBar={feedback.supportsRating}
      isParameterRow={false}
      parameterRows={parameterRows}
      onRatingChanged={(r) => feedback.setRating(r)}
    />
  );
});

/**
 * Observes its own parameter's rating, so a tap on one row's stars redraws that row and not its
 * siblings.
 */
const ParameterRow = observer(function ParameterRow({
  parameter,
}: {
  parameter: GranularFeedback["parameters"][number];
}) {
  return (
    <DepthRatings
      title={parameter.paramName}
      rating={parameter.paramRating}
      showRatingBar
      isParameterRow
      onRatingChanged={(r) => parameter.setRating(r)}
    />
  );
});
