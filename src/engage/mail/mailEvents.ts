/** Sent on the window after a change of what is read or unread; the layout reads its mail count again. */
export const WEBMAIL_CHANGED_EVENT = 'morv:webmail-changed';

export function notifyWebmailChanged(): void {
  try {
    window.dispatchEvent(new Event(WEBMAIL_CHANGED_EVENT));
  } catch {
    /* the badge catches up on its next poll */
  }
}
