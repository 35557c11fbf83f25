import { expect, test, type Page } from '@playwright/test';

const PASSWORD = process.env.MORVANE_DEMO_PASSWORD ?? 'demo-pass-2027';
const SALES_REP = 'sales@demo.morvane.test';
const SHOTS = process.env.TODO_SHOTS_DIR ?? 'test-results/todo-shots';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const MONTHS_SHORT = MONTHS.map((m) => m.slice(0, 3));
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const WIDTHS = [
  { name: 'desktop', viewport: { width: 1280, height: 860 } },
  { name: 'phone', viewport: { width: 390, height: 844 } },
] as const;

// Both runs work on the sales rep's one list, so they take turns.
test.describe.configure({ mode: 'serial' });

test.beforeEach(({ page }) => {
  page.on('dialog', (dialog) => void dialog.accept());
});

async function signIn(page: Page, email: string) {
  await page.goto('/login');
  await page.getByLabel('Email, Username, or Business Slug').fill(email);
  await page.locator('#login-password').fill(PASSWORD);
  await page.getByRole('button', { name: /Sign In/ }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
}

const cell = (page: Page, d: Date) =>
  page.getByRole('button', {
    name: `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`,
    exact: true,
  });
const row = (page: Page, title: string) => page.getByRole('listitem', { name: title });

async function pendingCount(page: Page): Promise<number> {
  const text = await page.getByText(/^\d+ pending/).textContent();
  return Number(/^(\d+)/.exec(text ?? '')![1]);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true, animations: 'disabled' });
}

for (const { name, viewport } of WIDTHS) {
  test(`the sales rep's to-dos at ${name} width`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signIn(page, SALES_REP);
    await page.goto('/todo');
    await expect(page.getByRole('heading', { level: 1, name: 'To-Do' })).toBeVisible();

    // Today holds four seeded to-dos: three bars and "+1".
    const now = new Date();
    const today = cell(page, now);
    await expect(today.getByTestId('day-bar')).toHaveCount(3);
    await expect(today).toContainText('+1');
    await expect(page.getByText(/^\d+ pending · \d+ overdue$/)).toBeVisible();
    await shot(page, `${name}-calendar`);

    // A weekly task added on the 20th shows on the same weekday next month.
    const day = new Date(now.getFullYear(), now.getMonth(), 20);
    const title = `Weekly Instagram live (${name})`;
    await cell(page, day).click();
    await page.getByRole('button', { name: `Add on 20 ${MONTHS_SHORT[day.getMonth()]}` }).click();
    const dialog = page.getByRole('dialog', { name: 'New Task' });
    await dialog.getByPlaceholder('What needs to be done?').fill(title);
    await dialog.getByRole('button', { name: '+ On the day · 9am' }).click();
    await dialog.getByRole('button', { name: '+ 1 day before · 5pm' }).click();
    await expect(dialog.getByRole('button', { name: 'Remove reminder' })).toHaveCount(2);
    await dialog.getByRole('combobox', { name: 'Repeat' }).selectOption('weekly');
    await expect(dialog.getByText(`Every ${WEEKDAYS[day.getDay()]}`)).toBeVisible();
    await shot(page, `${name}-editor`);
    await dialog.getByRole('button', { name: 'Add Task' }).click();
    await expect(dialog).toBeHidden();
    await expect(row(page, title)).toContainText(`Every ${WEEKDAYS[day.getDay()]}`);
    const nextMonth = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 28);
    await page.getByRole('button', { name: 'Next month' }).click();
    await expect(
      page.getByRole('heading', {
        name: `${MONTHS[nextMonth.getMonth()]} ${nextMonth.getFullYear()}`,
      }),
    ).toBeVisible();
    await cell(page, nextMonth).click();
    await expect(row(page, title)).toBeVisible();

    // Snooze a seeded one for an hour; the snooze holds across a reload.
    await page.getByRole('button', { name: 'Today', exact: true }).click();
    const dms = row(page, 'Reply to Instagram DMs');
    await dms.getByRole('button', { name: 'Snooze reminder' }).click();
    await page.getByRole('menuitem', { name: '1 hour' }).click();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(dms).toContainText('Snoozed until');
    await page.reload();
    await expect(row(page, 'Reply to Instagram DMs')).toContainText('Snoozed until');

    // The list view is remembered across a reload.
    await page.getByRole('button', { name: 'List', exact: true }).click();
    await page.reload();
    await expect(page.getByRole('button', { name: 'List', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(row(page, title)).toBeVisible();
    await shot(page, `${name}-list`);

    // Completing the new task lowers the count; deleting it after the question removes it.
    const before = await pendingCount(page);
    await row(page, title).getByRole('checkbox').click();
    await expect(page.getByText(new RegExp(`^${before - 1} pending`))).toBeVisible();
    await page.getByRole('button', { name: /^Show completed/ }).click();
    const done = page
      .getByRole('list', { name: 'Completed tasks' })
      .getByRole('listitem', { name: title });
    await done.getByRole('button', { name: 'Delete' }).click();
    await expect(done).toBeHidden();
    await page.reload();
    await page.getByRole('button', { name: /^Show completed/ }).click();
    await expect(page.getByRole('listitem', { name: title })).toHaveCount(0);

    // Neither view scrolls sideways.
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
  });
}
