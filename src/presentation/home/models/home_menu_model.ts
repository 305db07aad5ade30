/** One entry of the home menu: its title, already in the interface language, and its picture. */
export interface HomeMenuModel {
  readonly title: string;
  readonly imagePath: string;
}
