import { JSDOM } from 'jsdom';
import { sanitizeHtml } from '../src/kit/sanitizeHtml';

let parser: DOMParser | null = null;

/** Rich text cleaned with the very allow-list the client applies, on a parser of our own. */
export function sanitizeRichText(html: unknown): string {
  // Made on first use: starting the parser costs more than the stand-in's other starts.
  parser ??= new new JSDOM('').window.DOMParser();
  return sanitizeHtml(html, parser);
}
