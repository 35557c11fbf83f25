/*
 * Tests the WhatsApp support button with a mocked document store: what a click opens, how often
 * the configuration is read, when the button stays hidden, and how it makes way for other layers.
 * The configuration is remembered at module level, so tests load fresh modules instead of
 * importing the button once at the top.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const docs = vi.hoisted(() => ({ getDoc: vi.fn() }));
vi.mock('../core/hostedDocs', () => ({ db: docs }));

async function load() {
  // Without the reset, the configuration read by an earlier test would still be remembered and the
  // next test's getDoc result would never be asked for.
  vi.resetModules();
  return import('./WhatsAppSupportButton');
}

beforeEach(() => {
  // Keeps the click from opening a real window and records the arguments.
  vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  vi.restoreAllMocks();
  docs.getDoc.mockReset();
});

it('opens the support chat with the configured number and greeting', async () => {
  // The stored number has a plus sign and spaces; the expected address holds digits only,
  // 2348030001111.
  docs.getDoc.mockResolvedValue({ exists: true, data: { whatsapp_number: '+234 803 000 1111', whatsapp_message: 'Hello' } });
  const { WhatsAppSupportButton } = await load();
  render(<WhatsAppSupportButton />);
  await userEvent.click(await screen.findByRole('button', { name: 'Chat with Morvane support on WhatsApp' }));
  expect(window.open).toHaveBeenCalledWith('https://wa.me/2348030001111?text=Hello', '_blank', 'noopener,noreferrer');
  expect(docs.getDoc).toHaveBeenCalledWith('platform_config', 'support');
});

it('reads the support document once for every button of the page', async () => {
  docs.getDoc.mockResolvedValue({ exists: true, data: { whatsapp_number: '234' } });
  const { WhatsAppSupportButton } = await load();
  render(
    <>
      <WhatsAppSupportButton />
      <WhatsAppSupportButton label="Support" />
    </>,
  );
  // Finding the second button shows that it received the configuration too, although only one read
  // was made for both.
  expect(await screen.findByRole('button', { name: 'Support' })).toBeInTheDocument();
  expect(docs.getDoc).toHaveBeenCalledTimes(1);
});

// Each arrange step runs inside the test, because the mock is reset after every test. The last
// case holds a lone space, which must count as no number.
it.each([
  ['the document is missing', () => docs.getDoc.mockResolvedValue({ exists: false, data: null })],
  ['the read fails', () => docs.getDoc.mockRejectedValue(new Error('offline'))],
  ['the number is empty', () => docs.getDoc.mockResolvedValue({ exists: true, data: { whatsapp_number: ' ' } })],
])('stays hidden when %s', async (_label, arrange) => {
  arrange();
  const { WhatsAppSupportButton } = await load();
  const { container } = render(<WhatsAppSupportButton />);
  await vi.waitFor(() => expect(docs.getDoc).toHaveBeenCalled());
  // The button's module comes beside the read; both are in before the check.
  await act(async () => {
    await import('./SupportChatButton');
    // A zero timeout lets pending promise callbacks finish, so an empty container means the button
    // stayed hidden and not that it was still loading.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(container).toBeEmptyDOMElement();
});

it('asks again after a failed read, so signing in later shows the button', async () => {
  docs.getDoc
    .mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'permission-denied' }))
    .mockResolvedValue({ exists: true, data: { whatsapp_number: '2348030001111' } });
  vi.resetModules();
  const { loadSupportConfig } = await import('./supportConfig');
  // A failed read gives an empty configuration and is not remembered, so the second call reads
  // again. That answer is kept and the third call reuses it, which makes two reads in total.
  expect(await loadSupportConfig()).toEqual({});
  expect(await loadSupportConfig()).toEqual({ whatsapp_number: '2348030001111' });
  expect(await loadSupportConfig()).toEqual({ whatsapp_number: '2348030001111' });
  expect(docs.getDoc).toHaveBeenCalledTimes(2);
});

function element(tag: string, role?: string) {
  const el = document.createElement(tag);
  if (role) el.setAttribute('role', role);
  return el;
}

it.each([
  ['a dialog', () => element('div', 'dialog')],
  ['a menu', () => element('ul', 'menu')],
  [
    'the drawer’s backdrop',
    () => {
      const backdrop = element('div');
      backdrop.style.position = 'fixed';
      // The test DOM does no layout and reports empty boxes, so a box covering the whole window is
      // supplied. This backdrop has no role; its fixed position and size are what mark it as a
      // covering layer.
      vi.spyOn(backdrop, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, window.innerWidth, window.innerHeight));
      return backdrop;
    },
  ],
])('steps aside while %s is open and comes back when it closes', async (_case, make) => {
  docs.getDoc.mockResolvedValue({ exists: true, data: { whatsapp_number: '2348030001111' } });
  const { WhatsAppSupportButton } = await load();
  render(<WhatsAppSupportButton />);
  const name = 'Chat with Morvane support on WhatsApp';
  expect(await screen.findByRole('button', { name })).toBeInTheDocument();

  const layer = make();
  document.body.append(layer);
  // The button learns of added and removed elements through a MutationObserver, which reports
  // after the change, so both checks have to wait.
  await vi.waitFor(() => expect(screen.queryByRole('button', { name })).not.toBeInTheDocument());
  layer.remove();
  expect(await screen.findByRole('button', { name })).toBeInTheDocument();
});
