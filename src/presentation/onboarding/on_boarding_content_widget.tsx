/**
 * Lays out a single onboarding page from its props and keeps no state. A hidden page is still
 * drawn, because only aria-hidden changes: assistive technology skips it, yet a swipe can bring it
 * into view.
 */
interface Props {
  readonly image: string;
  readonly title: string;
  readonly description: string;
  readonly hidden?: boolean;
}

/** One onboarding page: title, description, and the illustration filling the rest. */
export function OnBoardingContentWidget({ image, title, description, hidden = false }: Props) {
  return (
    <section className="onboarding-page" aria-hidden={hidden}>
      <h1 className="ts-semibold30 onboarding-page__title">{title}</h1>
      <p className="ts-secondary14 onboarding-page__description">{description}</p>
      <div className="onboarding-page__art">
        <img src={image} alt="" draggable={false} />
      </div>
    </section>
  );
}
