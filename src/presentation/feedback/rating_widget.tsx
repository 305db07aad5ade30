/*
 * Draws one task as a collapsible block: the header toggles the model's isExpanded, and the open
 * body holds the stars and, for a low rating, the correction field and the detailed questions.
 * Rating, expansion and the text controller belong to the model, so closing the block removes its
 * body without dropping them. Star taps and edits go up through the two callbacks, while the
 * header changes the model directly.
 */
import { observer } from "mobx-react-lite";
import { w } from "../../utils/design_scale";
import { IconDownArrow } from "../../assets/icons/icons";
import { GenericTextField } from "../../common/widgets/generic_text_field";
import { asksForDetails, type FeedbackTypeModel } from "./models/feedback_type_model";
import { GranularRatings } from "./depth_ratings";
import { StarRow } from "./star_row";

interface Props {
  readonly model: FeedbackTypeModel;
  readonly onRatingChanged: (rating: number) => void;
  readonly onOutputTextChanged: (text: string) => void;
}

/** One task's block: its question as a header that opens the stars, the correction field and the details. */
export const RatingWidget = observer(function RatingWidget({
  model,
  onRatingChanged,
  onOutputTextChanged,
}: Props) {
  const rating = model.rating;
  // Ratings 1, 2 and 3 show the details; undefined, 4 and 5 hide them. Raising a 3 to a 4 removes
  // the field and the questions from view, but nothing here resets the values they hold in the
  // model.
  const showDetails = asksForDetails(rating);
  // Depends on the task type alone, not on a result being there. If the response had no result of
  // this type, fromJson leaves suggestedOutputTitle undefined and the text empty: the field is
  // still offered, without a title or a hint.
  const correctable = model.taskType === "asr" || model.taskType === "translation";
  return (
    <section className="rating-widget">
      <button
        type="button"
        className="rating-widget__header"
        aria-expanded={model.isExpanded}
        onClick={() => model.setExpanded(!model.isExpanded)}
      >
        <span className="ts-semibold16 rating-widget__question">{model.question}</span>
        <span
          className={
            model.isExpanded ? "rating-widget__arrow rating-widget__arrow--up" : "rating-widget__arrow"
          }
        >
          <IconDownArrow size={w(24)} />
        </span>
      </button>
      {model.isExpanded && (
        <div className="rating-widget__body">
          <StarRow rating={rating ?? 0} label={model.question} onRatingChanged={onRatingChanged} />
          {showDetails && (
            <div className="rating-widget__details">
              {correctable && (
                <>
                  {model.suggestedOutputTitle !== undefined && (
                    <p className="ts-semibold14 rating-widget__title">{model.suggestedOutputTitle}</p>
                  )}
                  <div className="rating-widget__field">
                    <GenericTextField
                      textController={model.outputTextController}
                      focusNode={model.outputFocusNode}
                      hintText={model.suggestedOutputTitle ?? ""}
                      onChanged={onOutputTextChanged}
                    />
                  </div>
                </>
              )}
              {model.granularFeedback.map((g, index) => (
                <GranularRatings key={`${index}-${g.question}`} feedback={g} />
              ))}
            </div>
          )}
        </div>
      )}
      <hr className="feedback-divider" />
    </section>
  );
});
