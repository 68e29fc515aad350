import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { IMAGE_SERVER_ORIGIN } from '../src/shell/partner_banners.ts';

// What the page may load: its own scripts (and the few inline ones the build writes into
// the page, each allowed by its hash), workers and styles (the style engine injects
// <style> elements, hence inline styles), WebAssembly compiled by the database worker, its
// own fonts and manifest, images from itself and the banners' image server, and
// connections to itself only. Nothing else from outside.
export function contentSecurityPolicy(inlineScripts: readonly string[] = []): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...inlineScripts.map(scriptHash), "'wasm-unsafe-eval'"].join(' '),
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${IMAGE_SERVER_ORIGIN}`,
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
  ].join('; ');
}

// How a policy names an inline script it allows: the hash of its text.
export const scriptHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// The texts of a page's inline scripts (those without a src), less its data blocks (of a
// type the browser does not run), which the policy does not govern.
export const inlineScriptsOf = (html: string): string[] =>
  [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes]) => !isDataBlock(attributes ?? ''))
    .map(([, , text]) => text ?? '');

const isDataBlock = (attributes: string): boolean => {
  const type = /\btype="([^"]*)"/.exec(attributes)?.[1]?.trim().toLowerCase();
  return type !== undefined && type !== '' && type !== 'module' && !type.endsWith('javascript');
};

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\n?/;

// The policy of a built page, as its meta tag gives it.
export const policyOfPage = (html: string): string | null =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
    .exec(html)?.[1]
    ?.replaceAll('&#39;', "'") ?? null;

// Puts the policy into every built page as a meta tag, once the page is finished (keep
// this plugin after those that write into the page), so that a static host that sends no
// header still enforces it; the preview server (`npm start`) also sends the built page's
// policy as a header with every file. The development server leaves it out: its hot
// reload runs inline scripts of its own.
export function contentSecurityPolicyPlugin(): Plugin {
  let outDir = 'dist';
  let cached: { at: number; policy: string } | null = null;
  const builtPolicy = (): string | null => {
    const page = join(outDir, 'index.html');
    try {
      const at = statSync(page).mtimeMs;
      if (cached?.at !== at) {
        const policy = policyOfPage(readFileSync(page, 'utf8'));
        cached = policy === null ? null : { at, policy };
      }
      return cached?.policy ?? null;
    } catch {
      return null;
    }
  };
  return {
    name: 'calcolatori-content-security-policy',
    apply: (_config, env) => env.command === 'build' || env.isPreview === true,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(inlineScriptsOf(html)).replaceAll("'", '&#39;');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">\n`;
        return html.replace(META, '').replace(/<head>\n?/, (head) => `${head}    ${meta}`);
      },
    },
    configurePreviewServer(server) {
      server.middlewares.use((_request, response, next) => {
        const policy = builtPolicy();
        if (policy) response.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}
