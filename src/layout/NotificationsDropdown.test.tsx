/*
 * Tests the notifications dropdown on its own, with mock callbacks in place of the layout that
 * owns the data. The setup helper renders it and returns the props, so a test can act on the
 * screen and then check which callbacks ran. The cases cover the list and its limit, where an
 * entry leads, marking as read, and the header and footer buttons.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { NotificationsDropdown, type NotificationsDropdownProps } from './NotificationsDropdown';
import type { AppNotification } from './types';

/**
 * The unread count is derived from the entries, so the two agree unless a test overrides it;
 * overrides are spread last and win.
 */
function setup(notifications: AppNotification[], overrides: Partial<NotificationsDropdownProps> = {}) {
  const props: NotificationsDropdownProps = {
    notifications,
    unreadCount: notifications.filter((n) => !n.read).length,
    onMarkRead: vi.fn(),
    onMarkAll: vi.fn(),
    loading: false,
    onClose: vi.fn(),
    navigate: vi.fn(),
    setActiveCountry: vi.fn(),
    ...overrides,
  };
  render(<NotificationsDropdown {...props} />);
  return props;
}

/**
 * The title is a nested span, so the lookup climbs to the element that carries the click and key
 * handlers.
 */
const row = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

it('says so when there are no notifications, and hides the unread controls', () => {
  setup([]);
  expect(screen.getByText('No notifications yet')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
});

it('lists the first eight entries with time, country code and unread controls', () => {
  // Ten entries are made and only the first is unread. Eight rows are expected, so Entry 7 is the
  // last one shown and Entry 8 the first one cut, and a single row has a "Mark as read" button.
  const many: AppNotification[] = Array.from({ length: 10 }, (_, i) => ({ id: `n${i}`, title: `Entry ${i}`, read: i > 0 }));
  many[0] = { ...many[0], customer_country: 'Ghana', created_at: '2026-03-05T14:30:00', message: 'Order from Accra' };
  setup(many);
  expect(screen.getAllByRole('listitem')).toHaveLength(8);
  expect(screen.queryByText('Entry 8')).toBeNull();
  expect(screen.getByTitle('Ghana')).toHaveTextContent('GH');
  expect(screen.getByText('05 Mar, 2:30 PM')).toBeInTheDocument();
  expect(screen.getAllByRole('button', { name: 'Mark as read' })).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Mark all read' })).toBeEnabled();
});

it.each<[string, AppNotification, string]>([
  ['a staff report, before its order', { id: '1', title: 'Report', read: false, report_task_id: 't1', order_id: 'o1' }, '/reports-tasks?task=t1'],
  ['an order, with its country', { id: '1', title: 'Order', read: true, order_id: 'o1', customer_country: 'Ghana' }, '/orders?order=o1&country=Ghana'],
  ['a link', { id: '1', title: 'Link', read: true, nav_url: '/tracking' }, '/tracking'],
])('opens %s', async (_label, entry, target) => {
  // The first case has both a task and an order, which pins the precedence of the task.
  const props = setup([entry]);
  await userEvent.click(row(entry.title!));
  expect(props.navigate).toHaveBeenCalledWith(target);
  expect(props.onClose).toHaveBeenCalled();
  // Opening an unread entry marks it read; one that is already read must not cause another call.
  expect(props.onMarkRead).toHaveBeenCalledTimes(entry.read ? 0 : 1);
  if (entry.customer_country) expect(props.setActiveCountry).toHaveBeenCalledWith('Ghana');
});

it('marks an entry without a target read and stays open', async () => {
  const props = setup([{ id: '7', title: 'Plain', read: false }]);
  await userEvent.click(row('Plain'));
  // The second argument is the click event, whose content does not matter here.
  expect(props.onMarkRead).toHaveBeenCalledWith('7', expect.anything());
  expect(props.navigate).not.toHaveBeenCalled();
  expect(props.onClose).not.toHaveBeenCalled();
});

it('"Mark as read" does not open the entry', async () => {
  // The entry has an order and would navigate if opened, so the missing navigation proves that the
  // button's click does not reach the row. The button is a sibling of the clickable part, not a
  // child of it.
  const props = setup([{ id: '7', title: 'Order', read: false, order_id: 'o1' }]);
  await userEvent.click(within(screen.getByRole('listitem')).getByRole('button', { name: 'Mark as read' }));
  expect(props.onMarkRead).toHaveBeenCalledTimes(1);
  expect(props.navigate).not.toHaveBeenCalled();
});

it('disables "Mark all read" while busy, and "View all" leads to the list', async () => {
  // Busy affects only the "Mark all read" button; the way to the full list must stay usable.
  const props = setup([{ id: '1', title: 'A', read: false }], { loading: true });
  expect(screen.getByRole('button', { name: 'Mark all read' })).toBeDisabled();
  await userEvent.click(screen.getByRole('button', { name: 'View all notifications' }));
  expect(props.onClose).toHaveBeenCalled();
  expect(props.navigate).toHaveBeenCalledWith('/notifications');
});
