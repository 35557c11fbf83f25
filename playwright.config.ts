import { defineConfig, devices } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 4173);
export const E2E_BASE = `http://127.0.0.1:${PORT}`;
// The order-road walk creates and moves orders while the orders-screen test counts and
// bulk-changes them, so the walk gets a stand-in of its own; so do the carts and returns
// tests, which need the seeded pending orders left as they were, the web-order tests, the
// buyers' pages and the import walk, which add orders of their own, the engage walk, which
// clears members' feeds that the layout tests read, and the staff-reports walk, which adds
// reminders to the reps' feed, the analytics walk, which adds an order with a comma and quotes in its
// name, the dashboard walk, which adds an order and moves it, and the status-texts walk, whose
// texts would land among those the bulk-SMS walk counts in the outbox.
const OWN_STAND_IN = /(orderRoad|cartsReturns|orderForms|buyerPages|import|engage|reports|analyticsReports|dashboard|statusTexts)\.e2e\.ts$/;
const ROAD_BASE = `http://127.0.0.1:${PORT + 1}`;
// The team walk's assignment rules and role mutes reach every new order and assignment of the
// business, so it runs apart from both; the operators' content walk joins it there, since its
// notices to every business and its platform-wide texts would reach the other walks' screens.
const TEAM_WALK = /(team|platformContent)\.e2e\.ts$/;
const TEAM_BASE = `http://127.0.0.1:${PORT + 2}`;

function standIn(port: number) {
  return {
    command: 'npx tsx local-backend/main.ts',
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      MORVANE_DATA_DIR: ':memory:',
      MORVANE_STATIC_DIR: process.env.MORVANE_BUILD_DIR ?? 'dist',
    },
  };
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  outputDir: 'test-results',
  use: {
    baseURL: E2E_BASE,
    trace: 'retain-on-failure',
    // A controlling worker hides requests from page.route; the worker tests opt back in.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: [OWN_STAND_IN, TEAM_WALK],
      use: { ...devices['Desktop Chrome'], channel: undefined },
    },
    {
      name: 'order-road',
      testMatch: OWN_STAND_IN,
      use: { ...devices['Desktop Chrome'], channel: undefined, baseURL: ROAD_BASE },
    },
    {
      name: 'team',
      testMatch: TEAM_WALK,
      use: { ...devices['Desktop Chrome'], channel: undefined, baseURL: TEAM_BASE },
    },
  ],
  webServer: [standIn(PORT), standIn(PORT + 1), standIn(PORT + 2)],
});
