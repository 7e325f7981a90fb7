import { createHash } from 'node:crypto';
import fs from 'node:fs';

// A script element without a src, its text exactly as the browser hashes it.
const inlineScript = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/**
 * The Content-Security-Policy sources that let the page's own inline scripts run, and no other:
 * one hash per script of the built index.html. A page without one, or none at all, needs none.
 */
export function inlineScriptSources(indexHtmlPath: string): string[] {
  let html: string;
  try {
    html = fs.readFileSync(indexHtmlPath, 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(inlineScript)].map(
    ([, text = '']) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`,
  );
}
