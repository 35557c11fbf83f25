// A small module of its own that the page runs as soon as it arrives, while the main module is
// still downloading. On the screens that start early it fetches the screen's files (the build names
// them on this module's script) and sends the screen's first reads, after the business that they
// depend on, so that both are in by the time the app mounts; the main module asks for them again
// and then shares these requests or finds their answers. On an account screen it fetches that
// screen's files, which the main module waits for before it mounts.
import { auth } from '../core/hostedAuth';
import { earlyRequestsAt } from './earlyRequests';

function preloadFiles(files: readonly string[]): void {
  for (const href of files) {
    const link = document.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

/** The files of each screen that starts early, by path, as the build named them. */
function screenFiles(): Record<string, string[] | undefined> {
  const named = document.querySelector<HTMLScriptElement>('script[data-screens]');
  try {
    const parsed: unknown = JSON.parse(named?.dataset.screens ?? '{}');
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, string[]>) : {};
  } catch {
    return {};
  }
}

const { pathname } = window.location;
const files = screenFiles();
const sendEarly = earlyRequestsAt(pathname);
if (sendEarly) {
  if (auth.currentUser) {
    preloadFiles(files[pathname] ?? []);
    sendEarly();
    // The first number format of a page costs a noticeable moment on a slow phone (the browser
    // loads its locale data); it is paid here, while the main module downloads, not when the
    // screen's amounts are first drawn.
    new Intl.NumberFormat().format(0);
    // Signed out, the screen is not shown: the visit goes on to the sign-in.
  } else preloadFiles(files['/login'] ?? []);
} else if (Object.hasOwn(files, pathname)) preloadFiles(files[pathname] ?? []);
