// A small module of its own that the page runs as soon as it arrives, while the main module is
// still downloading. On the orders screen it fetches the screen's files (the build names them on
// this module's script) and sends the list's first request, after the business that the request
// depends on, so that both are in by the time the app mounts. The main module asks for them again
// and then shares these requests or finds their answers.
import { auth } from '../core/hostedAuth';
import { startOrdersListEarly } from '../orders/list/listRequest';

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

// Signed out, the screen is not shown: the visit goes on to the sign-in.
if (window.location.pathname === '/orders' && auth.currentUser) {
  const named = document.querySelector<HTMLScriptElement>('script[data-orders-screen]');
  preloadFiles(named?.dataset.ordersScreen?.split(' ').filter(Boolean) ?? []);
  startOrdersListEarly();
  // The first number format of a page costs a noticeable moment on a slow phone (the browser
  // loads its locale data); it is paid here, while the main module downloads, not when the
  // list's amounts are first drawn.
  new Intl.NumberFormat().format(0);
}
