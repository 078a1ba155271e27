/**
 * The built index.html carries a Content-Security-Policy: scripts only from
 * the app's own origin (no inline script, no eval), network requests only to
 * the app and the services it is configured with, frames only for the pages
 * the app opens inside itself.
 */
import type { Plugin } from 'vite';

export interface PolicyHosts {
  /** Origins the app may send requests to, besides its own. */
  readonly connect: readonly string[];
  /** Origins of the pages the app shows in its in-app web page. */
  readonly frames: readonly string[];
  /** Origins the app shows pictures from, besides its own (a hosted catalogue's). */
  readonly images?: readonly string[];
}

/** The origin of `url` (`https://host[:port]`), or undefined for a value that is not an http(s) URL. */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(hosts: PolicyHosts): string {
  const list = (values: readonly string[]): string => [...new Set(values)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React sets element styles; the style sheets themselves come from the app's origin.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:', ...(hosts.images ?? [])])}`,
    "font-src 'self'",
    // The in-app web page checks that a page answers before framing it.
    `connect-src ${list(["'self'", ...hosts.connect, ...hosts.frames])}`,
    `frame-src ${list(["'self'", ...hosts.frames])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function contentSecurityPolicyPlugin(hosts: () => PolicyHosts): Plugin {
  return {
    name: 'vexmoor-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(hosts()) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
