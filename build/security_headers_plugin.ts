import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import { loadEnv, type Plugin, type ResolvedConfig } from 'vite';
import { firebaseSettingsFrom } from '../src/infra/firebase_settings.ts';
import {
  contentSecurityPolicy,
  headersForPath,
  hostingHeaderRules,
  inlineScriptHashes,
  securityHeaders,
  type HeaderRule,
} from './security_headers.ts';

/** The built app's header rules, beside it; the hosting leaves files starting with a dot out. */
const HEADER_RULES_FILE = '.header_rules.json';
const HOSTING_CONFIG = 'firebase.json';

function policyFor(html: string, config: ResolvedConfig): string {
  const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
  return contentSecurityPolicy(inlineScriptHashes(html), firebaseSettingsFrom(env));
}

function setHeaders(res: ServerResponse, headers: Record<string, string>): void {
  for (const [key, value] of Object.entries(headers)) res.setHeader(key, value);
}

/** Puts the rules into the hosting section of firebase.json, written as the formatter would. */
async function writeHostingRules(root: string, rules: HeaderRule[]): Promise<void> {
  const file = join(root, HOSTING_CONFIG);
  const before = readFileSync(file, 'utf8');
  const config = JSON.parse(before);
  config.hosting = { ...config.hosting, headers: rules };
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(file);
  const after = await prettier.format(JSON.stringify(config, null, 2), {
    ...options,
    filepath: file,
  });
  if (after !== before) writeFileSync(file, after);
}

function hostingPublicDir(root: string): string | null {
  const { hosting } = JSON.parse(readFileSync(join(root, HOSTING_CONFIG), 'utf8'));
  return typeof hosting?.public === 'string' ? resolve(root, hosting.public) : null;
}

/**
 * The Content-Security-Policy and the other security headers, the same wherever the app is
 * served: the build writes them for the hosting (firebase.json, when it builds the folder the
 * hosting serves) and for the preview server, and the dev server sends them too, so a violation
 * shows during development. The policy names the hashes of the page's inline scripts, which
 * change with their code, and the Firebase hosts the build talks to.
 */
export function securityHeadersPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ordalo-security-headers',
    configResolved(resolved) {
      config = resolved;
    },

    writeBundle: {
      order: 'post',
      async handler(output) {
        const outDir = resolve(config.root, output.dir ?? config.build.outDir);
        const html = readFileSync(join(outDir, 'index.html'), 'utf8');
        const rules = hostingHeaderRules(policyFor(html, config));
        writeFileSync(join(outDir, HEADER_RULES_FILE), JSON.stringify(rules, null, 2));
        if (outDir === hostingPublicDir(config.root)) await writeHostingRules(config.root, rules);
      },
    },

    configurePreviewServer(server) {
      const file = resolve(config.root, config.build.outDir, HEADER_RULES_FILE);
      if (!existsSync(file)) {
        throw new Error(`${file} is missing: build the app (npm run build) before previewing it`);
      }
      const rules: HeaderRule[] = JSON.parse(readFileSync(file, 'utf8'));
      server.middlewares.use((req, res, next) => {
        setHeaders(res, headersForPath(rules, new URL(req.url ?? '/', 'http://x').pathname));
        next();
      });
    },

    configureServer(server) {
      // The policy follows the page as the dev server serves it, inline scripts and all.
      let headers: Record<string, string> | null = null;
      server.middlewares.use((req, res, next) => {
        const isPage = req.headers.accept?.includes('text/html') ?? false;
        if (headers && !isPage) {
          setHeaders(res, headers);
          next();
          return;
        }
        readFile(join(config.root, 'index.html'), 'utf8')
          .then((raw) => server.transformIndexHtml(req.url ?? '/', raw))
          .then((html) => {
            headers = securityHeaders(policyFor(html, config));
            setHeaders(res, headers);
            next();
          })
          .catch(next);
      });
    },
  };
}
