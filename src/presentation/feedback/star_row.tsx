/*
 * Draws a labelled group of five star buttons and reports the number of the one tapped. It keeps
 * no state: the caller owns the rating and must pass the new value back in before the stars
 * change.
 */
import { makeIcon } from "../../assets/icons/icon_base";
import { w } from "../../utils/design_scale";

const IconStar = makeIcon(
  "star",
  <path d="M12 3.2l2.7 5.5 6.1.9-4.4 4.3 1 6.1-5.4-2.9-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />,
);

interface Props {
  /** Whole stars, 0 for none. */
  readonly rating: number;
  readonly label: string;
  readonly onRatingChanged: (rating: number) => void;
  readonly className?: string;
}

const stars = [1, 2, 3, 4, 5] as const;

/** Five stars; a tap on the n-th sets the rating to n. */
export function StarRow({ rating, label, onRatingChanged, className }: Props) {
  // With a rating of 3, stars 1 to 3 are filled and marked as pressed. Tapping the third again
  // reports 3 once more, so a tap cannot bring the row back to 0.
  return (
    <div role="group" aria-label={label} className={["star-row", className ?? ""].filter(Boolean).join(" ")}>
      {stars.map((n) => (
        <button
          key={n}
          type="button"
          className={n <= rating ? "star-row__star star-row__star--filled" : "star-row__star"}
          aria-label={String(n)}
          aria-pressed={n <= rating}
          onClick={() => onRatingChanged(n)}
        >
          <IconStar size={w(32)} strokeWidth={1.5} />
        </button>
      ))}
    </div>
  );
}
