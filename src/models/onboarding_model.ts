/** One onboarding page: its illustration's address, title and description. */
export class OnboardingModel {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}
