/*
 * Hands reads to `sendEarly` under a panel's own key, then renders the panel and checks what is on
 * screen. The stubbed `fetch` never answers, so a note or a step that appears can only come from
 * the early read, and a call to the stub means the panel asked the network itself. Where the data
 * must be ready, a tick passes between sending and rendering; the last cases hold the read open
 * instead.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEarly } from '../../core/earlyReads';
import { AnnouncementBanners } from './AnnouncementBanners';
import { announcementsKey, checklistKey } from './dashboardRequest';
import { GettingStartedChecklist } from './GettingStartedChecklist';
import type { Announcement } from './types';

// The panels above the figures draw what the start-up has already read in their very first
// render: drawn a moment later, they would push the figures down the page.
const ANNOUNCEMENT: Announcement = {
  id: 'welcome',
  title: 'Welcome to Morvane',
  message: 'New reports are here.',
  type: 'general',
  active: true,
};

/**
 * A zero timer fires after the promise callbacks already queued, so one await lets a resolved
 * early read settle.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  localStorage.clear();
  fetchMock = vi.fn(() => new Promise<Response>(() => {}));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('panels read ahead by the start-up', () => {
  it('the announcements show in the first render and are not read again', async () => {
    sendEarly(announcementsKey('b1'), () => Promise.resolve([ANNOUNCEMENT]));
    await tick();
    render(<AnnouncementBanners businessId="b1" />);
    // `getByRole` does not wait: a note drawn only in a later update would fail here.
    expect(screen.getByRole('note')).toHaveTextContent('Welcome to Morvane');
    // Leaves time for a request sent after the render, which the next check would otherwise miss.
    await tick();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('the checklist shows its steps in the first render and is not read again', async () => {
    sendEarly(checklistKey('u1'), () =>
      Promise.resolve({ product: true, form: false, order: true, team: false }),
    );
    await tick();
    render(
      <MemoryRouter>
        <GettingStartedChecklist uid="u1" role="owner" business={{ invoice_settings: undefined }} />
      </MemoryRouter>,
    );
    // The answer holds four flags, two of them true, while the panel counts five steps: 2 / 5 is
    // 40%.
    expect(screen.getByText('2 of 5 done · 40%')).toBeInTheDocument();
    await tick();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('an early read of another business is left alone and the banners read their own', async () => {
    sendEarly(announcementsKey('b2'), () => Promise.resolve([ANNOUNCEMENT]));
    await tick();
    render(<AnnouncementBanners businessId="b1" />);
    expect(screen.queryByRole('note')).toBeNull();
    // The early answer sits under the key of b2, so b1 finds nothing and sends its own two
    // requests.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['lands', () => Promise.resolve([ANNOUNCEMENT]), 1],
    ['fails', () => Promise.reject(new Error('offline')), 0],
  ])('a read still on its way tells the page once it %s', async (_, read, notes) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything calls it; until then the read
    // stays pending.
    const gate = new Promise<void>((r) => (release = r));
    sendEarly(announcementsKey('b3'), () => gate.then(read));
    const onSettled = vi.fn();
    render(<AnnouncementBanners businessId="b3" onSettled={onSettled} />);
    await tick();
    expect(onSettled).not.toHaveBeenCalled();
    release();
    // Both rows expect one call: a failed read settles the panel too, only with no note to show.
    await vi.waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
    expect(screen.queryAllByRole('note')).toHaveLength(notes);
  });
});
