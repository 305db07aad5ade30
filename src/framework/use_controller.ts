import { registry, type TypeKey } from "./registry";
import { useState } from "react";

/** The screen's controller, looked up once per mount (a lazy one is created by this first lookup). */
export function useController<T>(type: TypeKey<T>): T {
  const [controller] = useState(() => registry.find(type));
  return controller;
}
