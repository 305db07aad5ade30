const twoDigits = (n: number): string => String(n).padStart(2, "0");

export const DateTImeUtils = {
  /** "mm : ss" of a duration; minutes keep counting past 59. */
  getTimeFromMilliseconds(milliseconds: number): string {
    const seconds = Math.trunc(milliseconds / 1000);
    const minutes = Math.floor(seconds / 60);
    const rest = ((seconds % 60) + 60) % 60;
    return `${twoDigits(minutes)} : ${twoDigits(rest)}`;
  },
};
