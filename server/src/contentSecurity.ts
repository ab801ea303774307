import type { InlineSources } from './inlineSources';
import type { OperatorConfig } from './operatorConfig';

/** A Content-Security-Policy as directive names and their sources. */
export type Directives = Record<string, readonly string[]>;

// No page of ours has a base element, a plugin or a form that posts anywhere: an injected one is
// someone else's.
const lockedDown: Directives = {
  'base-uri': ["'none'"],
  'object-src': ["'none'"],
  'form-action': ["'none'"],
};

/** For everything that is no page: API replies, 404s, the build's scripts and pictures. */
export const noPagePolicy: Directives = {
  'default-src': ["'none'"],
  'frame-ancestors': ["'none'"],
  ...lockedDown,
};

/** What the web app reaches besides its own origin, beyond what its build names. */
export interface ServedOrigins {
  connect: string[];
  img: string[];
}

/** What the web build names: the other origins it calls and frames. */
export interface BuildOrigins {
  connect: string[];
  frame: string[];
}

// react-native-web makes its style sheet as an empty style element and fills it through the
// CSSOM, which the policy does not govern; an empty element styles nothing of its own.
const emptyStyle = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

function styleSources(inline: InlineSources): string[] {
  // A style attribute's hash counts only with 'unsafe-hashes'.
  const attributes = inline.styleAttributes;
  return [...inline.styles, ...(attributes.length > 0 ? ["'unsafe-hashes'", ...attributes] : [])];
}

/**
 * The web app and its service worker. Its pictures, bundles, manifest and worker are all its own;
 * what it runs inline in index.html is allowed by hash, and it is framed by no one.
 */
export function webAppPolicy(
  inline: InlineSources,
  build: BuildOrigins,
  served: ServedOrigins,
): Directives {
  const withSelf = (...origins: string[][]) => ["'self'", ...new Set(origins.flat())];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inline.scripts],
    'style-src': ["'self'", ...new Set([...styleSources(inline), emptyStyle])],
    'img-src': withSelf(served.img),
    'connect-src': withSelf(build.connect, served.connect),
    'frame-src': withSelf(build.frame),
    'frame-ancestors': ["'none'"],
    ...lockedDown,
  };
}

/**
 * A legal page is a plain document: its own inline styles and nothing else, and framed only by
 * the web app on our own origin.
 */
export function legalPagePolicy(inline: InlineSources): Directives {
  const styles = styleSources(inline);
  return {
    'default-src': ["'none'"],
    ...(styles.length > 0 ? { 'style-src': styles } : {}),
    'frame-ancestors': ["'self'"],
    ...lockedDown,
  };
}

export function policyText(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

function originOf(address: string | null | undefined): string | null {
  if (!address || !URL.canParse(address)) return null;
  const url = new URL(address);
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
}

/**
 * The backend the bootstrap document names, and the operator's banner picture, which the app
 * learns only at run time.
 */
export function servedOrigins(publicUrl: string | null, operator: OperatorConfig): ServedOrigins {
  const banner = operator.adConfig?.resourceVo?.bannerVo?.imageUrl;
  const present = (origin: string | null): origin is string => origin !== null;
  return {
    connect: [originOf(publicUrl)].filter(present),
    img: [originOf(banner)].filter(present),
  };
}
