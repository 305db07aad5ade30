interface Props {
  readonly currentIndex: number;
  readonly index: number;
}

/** One page marker: a long green pill for the current page, a short one for the others. */
export function IndicatorWidget({ currentIndex, index }: Props) {
  const current = currentIndex === index;
  return <span className={current ? "page-marker page-marker--current" : "page-marker"} aria-hidden="true" />;
}
