import { createContext, useContext } from "react";
import type { RouteEntry } from "./navigation";

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route entry of the screen being drawn. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteContext);
  if (entry === null) throw new Error("a screen was drawn outside its route");
  return entry;
}

/** The arguments the route was opened with. */
export function useRouteArgs(): unknown {
  return useRouteEntry().args;
}
