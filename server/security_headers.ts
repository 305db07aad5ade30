import { isLoopbackHost } from "../src/platform/net/address_forms";

/** The directives of the app's Content-Security-Policy, by name; callers add their own sources. */
export type CspDirectives = Readonly<Record<string, readonly string[]>>;

/**
 * The app's policy. Connections go out over https and wss only, since the service endpoints come
 * from the registry at run time; `loopbackOrigins` adds the local stand-in's http and ws origins.
 */
export function appCspDirectives(loopbackOrigins: readonly string[] = []): CspDirectives {
  const local = loopbackOrigins.flatMap((origin) => [origin, origin.replace(/^http/, "ws")]);
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'"],
    "img-src": ["'self'", "data:", "blob:"],
    "media-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'", "data:"],
    "connect-src": ["'self'", "https:", "wss:", ...local],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "frame-ancestors": ["'none'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
  };
}

export function cspHeaderValue(directives: CspDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");
}

/** The headers every answer of the app server carries, error answers included. */
export function securityHeaders(directives: CspDirectives): Readonly<Record<string, string>> {
  return {
    "Content-Security-Policy": cspHeaderValue(directives),
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": "microphone=(self), camera=(self)",
    "X-Content-Type-Options": "nosniff",
  };
}

/** The loopback origins among the settings' addresses: set only when the local stand-in serves. */
export function loopbackOriginsOf(settings: Readonly<Record<string, string>>): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(settings)) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      continue;
    }
    // The same hosts the app's address guard lets it reach in the clear.
    if (url.protocol === "http:" && isLoopbackHost(url.hostname)) origins.add(url.origin);
  }
  return [...origins];
}
