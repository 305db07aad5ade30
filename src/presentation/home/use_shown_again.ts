import { useEffect, useRef } from "react";
import { navigator } from "../../framework/navigation";
import { useRouteEntry } from "../../framework/route_context";

/** Calls `onShownAgain` each time the screen's route comes back to the top, never at its first showing. */
export function useShownAgain(onShownAgain: () => void): void {
  const entry = useRouteEntry();
  const isShown = navigator.top?.id === entry.id;
  const wasShown = useRef(isShown);
  useEffect(() => {
    if (isShown && !wasShown.current) onShownAgain();
    wasShown.current = isShown;
  }, [isShown, onShownAgain]);
}
