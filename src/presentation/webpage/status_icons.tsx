/*
 * Draws a tick and an exclamation mark inside equal circles, so both icons keep one outline.
 */
import { makeIcon } from "../../assets/icons/icon_base";

export const IconCheckCircle = makeIcon(
  "check_circle",
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M7.5 12.5l3 3 6-6.5" />
  </>,
);

export const IconErrorCircle = makeIcon(
  "error_circle",
  <>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M12 7v6.5M12 16.5v.5" />
  </>,
);
