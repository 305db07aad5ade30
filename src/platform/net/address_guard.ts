/**
 * Addresses handed out by the registry (compute, feedback and socket endpoints) are outside input:
 * they are used only over TLS, or in the clear on this machine's loopback interface.
 */
import { isLoopbackHost } from "./address_forms";

export type AddressUse = "http" | "socket";

const secure: Readonly<Record<AddressUse, readonly string[]>> = {
  http: ["https:"],
  socket: ["wss:", "https:"],
};
const plain: Readonly<Record<AddressUse, readonly string[]>> = {
  http: ["http:"],
  socket: ["ws:", "http:"],
};

/** Blanks, control characters and backslashes: URL parsing would quietly drop or rewrite them. */
function hasUnsafeCharacter(address: string): boolean {
  for (const char of address) {
    const code = char.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f || char === "\\") return true;
  }
  return false;
}

/** The address when it may be used for `use`, else undefined (a missing address counts the same). */
export function allowedAddress(address: unknown, use: AddressUse): string | undefined {
  if (typeof address !== "string" || address === "" || hasUnsafeCharacter(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.username !== "" || url.password !== "" || url.hostname === "") return undefined;
  if (secure[use].includes(url.protocol)) return address;
  if (plain[use].includes(url.protocol) && isLoopbackHost(url.hostname)) return address;
  return undefined;
}
