import { createHash } from 'node:crypto';
import { OPEN_FOOD_FACTS_ORIGIN } from '../src/barcode_fill/product_lookup.ts';
import type { FirebaseSettings } from '../src/infra/firebase_settings.ts';

/** Headers for the paths a source names, as Firebase Hosting's `headers` section holds them. */
export interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

// The Google sign-in popup is opened by Google's script, which loads from here.
const GOOGLE_SCRIPTS = 'https://apis.google.com';
const FIRESTORE = 'https://firestore.googleapis.com';
const AUTH_APIS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source of each inline script of a page: its exact text, hashed. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map(([, code]) => code)
    .filter((code) => code.length > 0)
    .map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`);
}

/** Where the app's document store and sign-in are reached: the project's, or the emulators'. */
function firebaseOrigins(settings: FirebaseSettings): { connect: string[]; frame: string[] } {
  if (settings.emulators) {
    const firestore = `http://${settings.emulators.firestore}`;
    const auth = `http://${settings.emulators.auth}`;
    // With the emulator the sign-in helper frame comes from the emulator itself.
    return { connect: [firestore, auth], frame: [auth] };
  }
  const authDomain = settings.options.authDomain;
  return { connect: [FIRESTORE, ...AUTH_APIS], frame: authDomain ? [`https://${authDomain}`] : [] };
}

/**
 * The page may run its own code, the inline scripts it was built with and Google's sign-in
 * script, and talk to Firebase and, for the names of unknown barcodes, Open Food Facts only. The
 * barcode decoder is WebAssembly; Ionic sets styles at run time, so inline styles stay allowed.
 */
export function contentSecurityPolicy(scriptHashes: string[], settings: FirebaseSettings): string {
  const { connect, frame } = firebaseOrigins(settings);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes, GOOGLE_SCRIPTS],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...connect, OPEN_FOOD_FACTS_ORIGIN],
    ['frame-src', ...(frame.length > 0 ? frame : ["'none'"])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** What every response carries, wherever the app is served from. */
export function securityHeaders(csp: string): Record<string, string> {
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // For browsers older than frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}

const asList = (headers: Record<string, string>) =>
  Object.entries(headers).map(([key, value]) => ({ key, value }));

/**
 * The hosting's rules; when several match a path, the later one wins. Only the built assets carry
 * their content's hash in their names and may be kept for good; everything else, index.html and
 * the service worker first, is asked for again each time, so a new deployment reaches every
 * device.
 */
export function hostingHeaderRules(csp: string): HeaderRule[] {
  return [
    {
      source: '**',
      headers: asList({ ...securityHeaders(csp), 'Cache-Control': 'no-cache' }),
    },
    {
      source: '/assets/**',
      headers: asList({ 'Cache-Control': 'public, max-age=31536000, immutable' }),
    },
  ];
}

/** Whether a rule's source covers a path; only the two forms the rules above use. */
function covers(source: string, path: string): boolean {
  if (source === '**') return true;
  if (source.endsWith('/**')) return path.startsWith(source.slice(0, -2));
  throw new Error(`Unsupported header source ${source}`);
}

/** The headers the hosting sends for a path. */
export function headersForPath(rules: HeaderRule[], path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!covers(rule.source, path)) continue;
    for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
}
