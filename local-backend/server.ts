import { Hono, type Context, type Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { resolve } from 'node:path';
import type { AppContext, AppEnv, Deps } from './auth';
import { authenticate } from './auth';
import { documentService } from './documents';
import { ensureIdentitySchema } from './identity';
import { devOutboxRoutes, identityService } from './identityService';
import { ensureMailSchema } from './mailStore';
import { HttpError } from './errors';
import { parsedBody } from './http';
import { MAX_BODY_BYTES } from './limits';
import { serveStatic } from './static';
import { healthRoutes } from './routes/health';
import { businessRoutes } from './routes/business';
import { accountRoutes } from './routes/account';
import { orderWriteRoutes } from './routes/orderWrites';
import { deliveryAgentRoutes } from './routes/delivery/agents';
import { agentStockRoutes } from './routes/delivery/agentStock';
import { waybillRoutes } from './routes/delivery/waybills';
import { deliveryZoneRoutes } from './routes/delivery/zones';
import { reportRoutes } from './routes/reports';
import { currencyRoutes } from './routes/currencies';
import { engageRoutes } from './routes/engage';
import { todoRoutes } from './routes/team/todos';
import { pushRoutes } from './routes/push';
import { orderRoutes } from './routes/orders';
import { catalogueRoutes } from './routes/catalogue';
import { teamRoutes } from './routes/team/team';
import { assignmentRuleRoutes } from './routes/team/assignmentRules';
import { customerRoutes } from './routes/customers';
import { returnRoutes } from './routes/returns';
import { imageProxyRoutes } from './routes/imageProxy';
import { WEBHOOK_PATH, storefrontRoutes } from './routes/storefront';
import { importRoutes } from './routes/imports';
import { ensureTestCheckoutSchema, testCheckoutRoutes } from './testCheckout';
import { buyerPageRoutes } from './routes/buyerPages';
import { setupRoutes } from './routes/setup';
import { reportTaskRoutes } from './routes/team/reportTasks';
import { platformAdminRoutes } from './routes/platform/platformAdmin';
import { siteRoutes } from './routes/site';
import { revenueRoutes } from './routes/revenue';
import { activityRoutes } from './routes/activity';
import { platformAccessRoutes, platformTeamRoutes } from './routes/platform/platformTeam';
import { referralAdminRoutes } from './routes/platform/referralAdmin';
import { platformAuditRoutes } from './routes/platform/platformAudit';
import { webmailRoutes } from './routes/webmail';
import { smsRoutes } from './routes/sms';
import { platformContentRoutes } from './routes/platform/platformContent';
import { platformWebmailRoutes } from './routes/platform/platformWebmail';

export { MAX_BODY_BYTES };

// Past the limit the rest of the body is never read, so the connection cannot carry another
// request: the answer says so instead of the socket dropping mid-upload.
function tooLarge() {
  return bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) =>
      c.json({ error: 'Request body too large (5 MB at most)' }, 413, { Connection: 'close' }),
  });
}

const gzipped = promisify(gzip);

/**
 * JSON answers go gzip-compressed to a client that accepts it, as the hosted backend's do: a list
 * of orders is several times smaller so. A fast level, off the main thread: a long list is
 * compressed in a third of the time the default level takes, at nearly the same size.
 */
function compressJson() {
  return async (c: Context, next: Next) => {
    await next();
    const res = c.res;
    if (!/\bgzip\b/i.test(c.req.header('accept-encoding') ?? '')) return;
    if (res.headers.has('content-encoding') || !/json/.test(res.headers.get('content-type') ?? '')) return;
    const body = Buffer.from(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    headers.append('Vary', 'Accept-Encoding');
    headers.set('Content-Encoding', 'gzip');
    headers.delete('Content-Length');
    c.res = new Response(await gzipped(body, { level: 3 }), { status: res.status, headers });
  };
}

export interface AppOptions {
  /** Folder of the built client; omitted, only the services are served. */
  staticDir?: string;
}

type Router = Hono<AppEnv>;
type RouteArea = (api: Router) => void;

// Each area mounts its endpoints under /api.
const AREAS: RouteArea[] = [
  healthRoutes,
  accountRoutes,
  businessRoutes,
  engageRoutes,
  todoRoutes,
  pushRoutes,
  orderRoutes,
  catalogueRoutes,
  teamRoutes,
  assignmentRuleRoutes,
  customerRoutes,
  orderWriteRoutes,
  deliveryAgentRoutes,
  agentStockRoutes,
  waybillRoutes,
  deliveryZoneRoutes,
  reportRoutes,
  currencyRoutes,
  returnRoutes,
  imageProxyRoutes,
  storefrontRoutes,
  importRoutes,
  buyerPageRoutes,
  setupRoutes,
  reportTaskRoutes,
  platformAdminRoutes,
  siteRoutes,
  revenueRoutes,
  activityRoutes,
  platformTeamRoutes,
  platformAccessRoutes,
  referralAdminRoutes,
  platformAuditRoutes,
  webmailRoutes,
  smsRoutes,
  platformContentRoutes,
  platformWebmailRoutes,
];

export function createApp(deps: Deps, options: AppOptions = {}): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    c.set('deps', deps);
    await next();
  });

  app.onError((err, c) => {
    if (err instanceof HttpError) {
      return c.json({ error: err.message, ...err.extra }, err.status as 400);
    }
    // Never a stack trace to the client.
    console.error('[stand-in] unhandled:', err instanceof Error ? err.message : err);
    return c.json({ error: 'Internal server error' }, 500);
  });

  const api: Router = new Hono<AppEnv>();
  api.use('*', compressJson());
  api.use('*', tooLarge());
  api.use('*', checkJsonBody());
  api.use('*', authenticate());
  for (const area of AREAS) area(api);
  api.all('*', (c) => c.json({ error: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  app.route('/api', api);

  // The stand-ins of the hosted sign-in and document services, and the local outbox.
  ensureIdentitySchema(deps.db);
  ensureMailSchema(deps.db);
  const serviceBodyLimit = tooLarge();
  app.use('/identity/*', serviceBodyLimit);
  app.use('/documents/*', serviceBodyLimit);
  app.route('/identity/v1', identityService());
  app.route('/documents/v1', documentService());
  app.route('/_dev', devOutboxRoutes());
  // The payment provider's stand-in: its test checkout script and what it charged.
  ensureTestCheckoutSchema(deps.db);
  app.route('/_dev', testCheckoutRoutes());

  if (options.staticDir) {
    const root = resolve(options.staticDir);
    app.get('*', async (c) => {
      const file = await serveStatic(root, c.req.path, c.req.header('accept-encoding'));
      return c.body(file.body as never, file.status as 200, file.headers);
    });
  }
  app.all('*', (c) => c.json({ error: 'Not found' }, 404));
  return app;
}

/**
 * Bodies of writes must be JSON within the shared bounds (depth, number range); a malformed or
 * unbounded one is a 400, another content type a 415. Every route reads the body parsed here. The
 * order webhook also takes the browser's own form post, sent where a web page's script did not run.
 */
function checkJsonBody() {
  return async (c: AppContext, next: () => Promise<void>) => {
    const method = c.req.method;
    if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') return next();
    const text = await c.req.text();
    if (text.trim() === '') return next();
    const type = c.req.header('content-type') ?? '';
    if (c.req.path === WEBHOOK_PATH && /^application\/x-www-form-urlencoded\b/i.test(type)) return next();
    if (!/^application\/json\b/i.test(type)) {
      return c.json({ error: 'Request body must be JSON (Content-Type: application/json)' }, 415);
    }
    await parsedBody(c);
    return next();
  };
}
