/*
 * Drives a webmail screen as one React hook: state holds what is drawn, and a ref holds the
 * mailbox, folder, page request and open message that count as current. Opening a mailbox or
 * choosing a folder updates the ref first and then loads; after the wait the load compares itself
 * with the ref and drops an answer whose view has gone. Read marks and stars are patched into the
 * loaded rows and the reader without a reload, while trashing fetches the page again. A failed
 * page or message is reported in its own pane; failed marks, trashing and sending go to the
 * banners passed in.
 */
import { useCallback, useRef, useState } from 'react';
import { showConfirm } from '../../core/confirm';
import { replyError } from '../../core/replyError';
import { failureText } from '../consoleRequest';
import type {
  ComposeMode,
  PlatformMailDraft,
  PlatformMailFolder,
  PlatformMailMessage,
  PlatformMailPage,
  PlatformMailSummary,
} from './types';
import {
  flagMessages,
  loadMailFolders,
  loadMailPage,
  markMessagesSeen,
  openPlatformMessage,
  sendPlatformMail,
  trashMany,
  trashOne,
} from './webmailCalls';
import { emptyDraft, startForward, startReply } from './webmailRules';

/**
 * `send` blanks both before it starts, so the result of an earlier send doesn't stand beside the
 * new one.
 */
export interface Banners {
  setSuccess: (text: string) => void;
  setError: (text: string) => void;
}

/**
 * While `loading` is true neither `message` nor `error` is set; the answer then fills in one of
 * them. A closed reader is null, not an empty object.
 */
export interface Reader {
  uid: number;
  loading: boolean;
  message?: PlatformMailMessage;
  error?: string;
}

/**
 * `shown` is separate from `draft`, so the panel can be hidden and shown again without losing the
 * text.
 */
export interface Compose {
  shown: boolean;
  mode: ComposeMode;
  draft: PlatformMailDraft;
}

/**
 * One shared value serves as the starting state and as every reset. That works because edits
 * spread it into new objects and leave this one untouched.
 */
const CLOSED_COMPOSE: Compose = { shown: false, mode: 'new', draft: emptyDraft() };

/**
 * Gives a new page with `change` laid over the matching rows, so React sees a new value. Uids that
 * aren't on the page are ignored, which makes it harmless when another page of the folder has
 * loaded meanwhile.
 */
function patchRows(page: PlatformMailPage | null, uids: readonly number[], change: Partial<PlatformMailSummary>) {
  if (!page) return page;
  return { ...page, messages: page.messages.map((m) => (uids.includes(m.uid) ? { ...m, ...change } : m)) };
}

/**
 * The open mailbox: its folders, the loaded page, the reader, the selection and the draft. A
 * message uid means something only within its mailbox and folder, so an answer is applied only
 * while the view it was asked for is still the one shown.
 */
export function useMailbox({ setSuccess, setError }: Banners) {
  const [accountId, setAccountId] = useState<string | null>(null);
  const [folder, setFolder] = useState('INBOX');
  const [folders, setFolders] = useState<PlatformMailFolder[]>([]);
  const [page, setPage] = useState<PlatformMailPage | null>(null);
  const [pageLoading, setPageLoading] = useState(false);
  const [pageError, setPageError] = useState('');
  const [reader, setReader] = useState<Reader | null>(null);
  const [selected, setSelected] = useState<number[]>([]);
  const [bulkBusy, setBulkBusy] = useState(false);
  const [compose, setCompose] = useState<Compose>(CLOSED_COMPOSE);
  const [sending, setSending] = useState(false);

  // What is on screen now, for answers that arrive later.
  const view = useRef({ accountId: null as string | null, folder: 'INBOX', pageRequest: 0, readerUid: null as number | null });
  // Reads the ref and not the state: after an await, the state variables of a callback still hold
  // the values of the render that created it.
  const stillShowing = (id: string, path: string) => view.current.accountId === id && view.current.folder === path;

  // The empty dependency list holds because only the ref and the state setters are used from
  // outside. The default for `path` is read from the ref at the moment of the call.
  const loadPage = useCallback(async (id: string, pageNo = 1, path = view.current.folder) => {
    // Numbers the requests so that the newest wins. If page 2 is asked for as request 5 and page 3
    // as request 6, a late answer to 5 no longer matches the counter and is dropped.
    const mine = ++view.current.pageRequest;
    const latest = () => mine === view.current.pageRequest && stillShowing(id, path);
    setPageLoading(true);
    setReader(null);
    // Must be cleared along with the reader state, or a message still on its way would open the
    // reader again over the new page.
    view.current.readerUid = null;
    setPageError('');
    // The bulk actions send these uids without looking at the rows, so ticks from the previous
    // list must not survive.
    setSelected([]);
    try {
      const res = await loadMailPage(id, pageNo, path);
      if (!latest()) return;
      if (res.ok && res.data) {
        // A missing or unreadable total becomes 0, and a missing page number becomes the one asked
        // for, so the pager has numbers to work with.
        setPage({
          messages: Array.isArray(res.data.messages) ? res.data.messages : [],
          total: Number(res.data.total) || 0,
          page: Number(res.data.page) || pageNo,
        });
      } else {
        setPage(null);
        setPageError(replyError(res.data, 'The mail server refused to list this folder.'));
      }
    } catch (err) {
      if (!latest()) return;
      setPage(null);
      setPageError(failureText(err) || 'Could not reach the mail server.');
    } finally {
      // Only the newest request ends the loading state. An older one that finishes first would
      // otherwise hide the indicator while the newer is still under way.
      if (mine === view.current.pageRequest) setPageLoading(false);
    }
  }, []);

  const open = useCallback(
    (id: string) => {
      // A draft belongs to the mailbox it was started in; a reply never leaves from another.
      if (view.current.accountId !== id) setCompose(CLOSED_COMPOSE);
      // Both loads below compare themselves with the ref, so it has to name the new mailbox before
      // either starts.
      view.current.accountId = id;
      view.current.folder = 'INBOX';
      setAccountId(id);
      setFolder('INBOX');
      setFolders([]);
      setPage(null);
      // Runs beside the page load and doesn't hold it up. A failure leaves the folder list empty
      // without a banner, and the messages can still appear.
      loadMailFolders(id).then(
        (res) => {
          // Checks the mailbox alone, because the folder list stays valid when the user moves to
          // another folder while it loads.
          if (view.current.accountId !== id || !res.ok) return;
          setFolders(Array.isArray(res.data?.folders) ? res.data.folders : []);
        },
        () => {
          if (view.current.accountId === id) setFolders([]);
        },
      );
      void loadPage(id, 1, 'INBOX');
    },
    [loadPage],
  );

  // Clears the view and makes loads still under way lose their claim to it.
  const close = useCallback(() => {
    // The spread keeps `pageRequest`, so the numbering goes on. Starting again at 0 could give a
    // later load the same number as one still waiting.
    view.current = { ...view.current, accountId: null, folder: 'INBOX', readerUid: null };
    view.current.pageRequest++;
    setAccountId(null);
    setFolders([]);
    setPage(null);
    // Needed here because the load that turned this on no longer holds the newest number and will
    // not turn it off itself.
    setPageLoading(false);
    setPageError('');
    setReader(null);
    setSelected([]);
    setCompose(CLOSED_COMPOSE);
  }, []);

  // Starts at page 1 of the folder. An open draft is left alone, since it belongs to the mailbox
  // and not to the folder.
  const chooseFolder = (path: string) => {
    if (!accountId) return;
    view.current.folder = path;
    setFolder(path);
    void loadPage(accountId, 1, path);
  };

  // Without an argument this goes back to page 1; the pager passes the page it wants.
  const reload = (pageNo = 1) => {
    if (accountId) void loadPage(accountId, pageNo, folder);
  };

  const openMessage = async (uid: number) => {
    if (!accountId) return;
    const id = accountId;
    const path = folder;
    // Opening a second message replaces this uid, so the slower answer for the first one is
    // ignored.
    view.current.readerUid = uid;
    setReader({ uid, loading: true });
    // The uid alone isn't enough: uid 7 in INBOX and uid 7 in another folder can be different
    // mails.
    const waiting = () => view.current.readerUid === uid && stillShowing(id, path);
    try {
      const res = await openPlatformMessage(id, uid, path);
      if (!waiting()) return;
      if (res.ok && res.data?.message) {
        setReader({ uid, loading: false, message: res.data.message });
        // Shows the row as read straight away, with no separate call to change the mark.
        setPage((p) => patchRows(p, [uid], { seen: true }));
      } else {
        setReader({ uid, loading: false, error: replyError(res.data, 'Could not open this message.') });
      }
    } catch (err) {
      if (waiting()) setReader({ uid, loading: false, error: failureText(err) || 'Could not reach the mail server.' });
    }
  };

  const closeReader = () => {
    view.current.readerUid = null;
    setReader(null);
  };

  /**
   * A mark is shown once the server has taken it; a refusal says so and the mark stays as it was.
   * Gives whether the change was taken and still belongs to the view.
   */
  const mark = async (send: () => ReturnType<typeof flagMessages>, id: string, path: string, refusal: string) => {
    try {
      const res = await send();
      if (!res.ok) {
        setError(replyError(res.data, refusal));
        return false;
      }
      // A change that was taken after the user moved on gives false without an error, so the
      // callers leave the new view's rows alone.
      return stillShowing(id, path);
    } catch (err) {
      setError(failureText(err) || refusal);
      return false;
    }
  };

  // `flagged` is the present mark, and its opposite is sent.
  const toggleStar = async (uid: number, flagged: boolean) => {
    if (!accountId) return;
    const id = accountId;
    const path = folder;
    const next = !flagged;
    const taken = await mark(() => flagMessages(id, [uid], path, next), id, path, next ? 'Could not star the message.' : 'Could not unstar the message.');
    if (!taken) return;
    setPage((p) => patchRows(p, [uid], { flagged: next }));
    // The reader may show another message by now, or one still loading, so it is patched only when
    // the uid matches and a message is there.
    setReader((r) => (r && r.uid === uid && r.message ? { ...r, message: { ...r.message, flagged: next } } : r));
  };

  const toggleSeen = async () => {
    const message = reader?.message;
    if (!accountId || !reader || !message) return;
    const { uid } = reader;
    const id = accountId;
    const path = folder;
    // A message without a `seen` value counts as unread, so the first toggle marks it read.
    const next = !message.seen;
    const taken = await mark(() => markMessagesSeen(id, [uid], path, next), id, path, 'Could not change the read mark.');
    if (!taken) return;
    setPage((p) => patchRows(p, [uid], { seen: next }));
    setReader((r) => (r && r.uid === uid && r.message ? { ...r, message: { ...r.message, seen: next } } : r));
  };

  const toggleSelect = (uid: number) =>
    setSelected((s) => (s.includes(uid) ? s.filter((u) => u !== uid) : [...s, uid]));

  const clearSelection = () => setSelected([]);

  // Covers the loaded page only. With 20 rows, 19 ticked becomes 20, and a further call clears
  // them all.
  const selectAll = () => {
    const all = page?.messages.map((m) => m.uid) ?? [];
    setSelected((s) => (s.length === all.length ? [] : all));
  };

  const bulkSeen = async (seen: boolean) => {
    if (!accountId || selected.length === 0) return;
    const id = accountId;
    const path = folder;
    // Held once so that the request and the patch use the same list even if ticks change during
    // the wait. After a refusal the selection stays, ready for another try.
    const uids = selected;
    setBulkBusy(true);
    const taken = await mark(() => markMessagesSeen(id, uids, path, seen), id, path, 'Could not change the read marks.');
    if (taken) {
      setPage((p) => patchRows(p, uids, { seen }));
      setSelected([]);
    }
    setBulkBusy(false);
  };

  // True means only that the server took it. Unlike `mark` it doesn't look at the view, so the
  // callers check that before they reload.
  const trashed = async (send: () => ReturnType<typeof trashOne>, refusal: string): Promise<boolean> => {
    try {
      const res = await send();
      if (res.ok) return true;
      setError(replyError(res.data, refusal));
    } catch (err) {
      setError(failureText(err) || refusal);
    }
    return false;
  };

  const bulkTrash = async () => {
    if (!accountId || selected.length === 0) return;
    if (!(await showConfirm(`Move ${selected.length} message(s) to trash?`))) return;
    const id = accountId;
    const path = folder;
    const uids = selected;
    // The same page number is loaded again, because later messages move up to fill the gap. The
    // reload isn't awaited, so `bulkBusy` ends before the new rows arrive.
    const pageNo = page?.page ?? 1;
    setBulkBusy(true);
    if (await trashed(() => trashMany(id, uids, path), 'Could not move the messages to trash.')) {
      setSelected([]);
      if (stillShowing(id, path)) void loadPage(id, pageNo, path);
    }
    setBulkBusy(false);
  };

  // The reload also closes the reader, as `loadPage` does on each call, so the trashed message
  // doesn't stay open.
  const trash = async () => {
    if (!accountId || !reader) return;
    const { uid } = reader;
    if (!(await showConfirm('Move to trash?'))) return;
    const id = accountId;
    const path = folder;
    const pageNo = page?.page ?? 1;
    if (await trashed(() => trashOne(id, uid, path), 'Could not move the message to trash.')) {
      if (stillShowing(id, path)) void loadPage(id, pageNo, path);
    }
  };

  const toggleCompose = () => setCompose((c) => ({ ...c, shown: !c.shown }));
  // Discards the draft, where `toggleCompose` only hides it.
  const cancelCompose = () => setCompose(CLOSED_COMPOSE);
  const editDraft = (change: Partial<PlatformMailDraft>) =>
    setCompose((c) => ({ ...c, draft: { ...c.draft, ...change } }));
  // Does nothing until the message has loaded. The new draft replaces whatever was being written.
  const reply = () => {
    if (reader?.message) setCompose({ shown: true, mode: 'reply', draft: startReply(reader.message) });
  };
  const forward = () => {
    if (reader?.message) setCompose({ shown: true, mode: 'forward', draft: startForward(reader.message) });
  };

  const send = async () => {
    if (!accountId) return;
    const { mode, draft } = compose;
    setSending(true);
    setSuccess('');
    setError('');
    try {
      const body: PlatformMailDraft = { to: draft.to, subject: draft.subject, body: draft.body };
      // An undefined `cc` is left out of the request, while one that was edited and then cleared
      // is sent as an empty string.
      if (draft.cc !== undefined) body.cc = draft.cc;
      // Only a reply is tied to the earlier mail; new and forwarded mails go out without these
      // fields.
      if (mode === 'reply') {
        body.in_reply_to = draft.in_reply_to ?? '';
        body.references = draft.references ?? '';
      }
      const res = await sendPlatformMail(accountId, body);
      if (res.ok) {
        setSuccess(mode === 'reply' ? 'Reply sent!' : mode === 'forward' ? 'Email forwarded!' : 'Email sent!');
        // Closed only on success, so a failed send leaves the text in place to try again.
        setCompose(CLOSED_COMPOSE);
      } else {
        setError(replyError(res.data, 'Could not send the email.'));
      }
    } catch (err) {
      setError(failureText(err) || 'Could not send the email.');
    } finally {
      setSending(false);
    }
  };

  return {
    accountId,
    folder,
    folders,
    page,
    pageLoading,
    pageError,
    reader,
    selected,
    bulkBusy,
    compose,
    sending,
    open,
    close,
    chooseFolder,
    reload,
    openMessage,
    closeReader,
    toggleStar,
    toggleSeen,
    toggleSelect,
    selectAll,
    clearSelection,
    bulkSeen,
    bulkTrash,
    trash,
    toggleCompose,
    cancelCompose,
    editDraft,
    reply,
    forward,
    send,
  };
}

/**
 * Derived from the hook, so components that take a mailbox follow its return value without a
 * second list to maintain.
 */
export type Mailbox = ReturnType<typeof useMailbox>;
