import { upgradedToHttps } from "../../platform/net/address_forms";
import { allowedAddress } from "../../platform/net/address_guard";

/**
 * The address the web view loads and shows for the text as typed: an https address stays as it is, a
 * text without "://" gets "https://" in front, and an http address is upgraded to https.
 */
export function adjustAddress(typed: string): string {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(typed)?.[1]?.toLowerCase();
  if (scheme === "https") return typed;
  if (!typed.includes("://")) return `https://${typed}`;
  return upgradedToHttps(typed);
}

/**
 * The address in full form when it can be loaded: https, with a host, no user or password and no
 * blank or control character (browsers differ in what they quietly accept). Else undefined.
 */
export function loadableAddress(address: string): string | undefined {
  if (!/^https:/i.test(address) || allowedAddress(address, "http") === undefined) return undefined;
  return new URL(address).href;
}
