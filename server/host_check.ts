import { loopbackNames } from "../src/platform/net/address_forms";

/**
 * The host names the server answers for: loopback, plus the public name when one is set. A page
 * on any other name (say, a name rebound to this machine) gets no answer it could read.
 */
export function allowedHostNames(publicName: string | undefined): ReadonlySet<string> {
  const names = new Set(loopbackNames);
  const name = publicName?.trim().toLowerCase();
  if (name !== undefined && name !== "") names.add(name);
  return names;
}

/** Whether the request's Host header names one of `allowed` (any port). */
export function hostAllowed(hostHeader: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (hostHeader === undefined || !/^[A-Za-z0-9.\-[\]:]+$/.test(hostHeader)) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${hostHeader}`).hostname;
  } catch {
    return false;
  }
  return allowed.has(hostname.toLowerCase());
}
