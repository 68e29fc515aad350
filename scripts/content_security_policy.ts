import type { Plugin } from 'vite';
import { IMAGE_SERVER_ORIGIN } from '../src/partner_banners.ts';

// What the page may load: its own scripts, workers and styles (the style engine injects
// <style> elements, hence inline styles), WebAssembly compiled by the database worker,
// its own fonts and manifest, images from itself and the banners' image server, and
// connections to itself only. No inline script, nothing else from outside.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  `img-src 'self' ${IMAGE_SERVER_ORIGIN}`,
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
].join('; ');

// Puts the policy into every built page as a meta tag, so that a static host that sends
// no header still enforces it. The development server leaves it out: its hot reload runs
// an inline script.
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'calcolatori-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}
