import type { Hono } from 'hono';
import type { AppEnv } from '../auth';

export function healthRoutes(api: Hono<AppEnv>): void {
  api.get('/health', (c) => c.json({ ok: true }));
}
