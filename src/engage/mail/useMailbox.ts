import { useCallback, useEffect, useRef, useState } from 'react';
import type { AuthUser } from '../../core/auth';
import { showAlert, showConfirm } from '../../core/confirm';
import { useLatestLoad } from '../../core/latestLoad';
import { notifyWebmailChanged } from './mailEvents';
import { DEFAULT_FOLDER_MAP, EMPTY_DRAFT, replyDraft } from './mailRules';
import type {
  MailAccount,
  MailAccountsReply,
  MailDraft,
  MailFolderKey,
  MailFolderMap,
  MailFoldersReply,
  MailListReply,
  MailMessage,
  MailMessageReply,
  MailMessageSummary,
} from './types';
import { mailError, webmailPost } from './webmailApi';

type Uid = MailMessageSummary['uid'];

export interface OpenedMail {
  uid: Uid;
  message: MailMessage;
}

/** The mailboxes the member may use; none (and no management) when they cannot be read. */
async function fetchAccounts(user: AuthUser | null | undefined) {
  try {
    const reply = await webmailPost<MailAccountsReply>(user, '/accounts');
    return {
      list: Array.isArray(reply.accounts) ? reply.accounts : [],
      admin: reply.is_admin === true,
    };
  } catch (err) {
    console.error('[Webmail] accounts', err);
    return { list: [], admin: false };
  }
}

/** The mail screen's state and what its controls do. */
export function useMailbox(user: AuthUser | null | undefined) {
  const [accounts, setAccounts] = useState<MailAccount[]>([]);
  const [isAdmin, setIsAdmin] = useState(false);
  const [accountsLoading, setAccountsLoading] = useState(true);
  const [accountId, setAccountId] = useState<string | null>(null);
  const [folder, setFolder] = useState<MailFolderKey>('inbox');
  const [folderMap, setFolderMap] = useState<MailFolderMap>(DEFAULT_FOLDER_MAP);
  const [messages, setMessages] = useState<MailMessageSummary[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const [opened, setOpened] = useState<OpenedMail | null>(null);
  const [draft, setDraft] = useState<MailDraft | null>(null);
  const [selection, setSelection] = useState<ReadonlySet<Uid>>(new Set());
  const [bulkBusy, setBulkBusy] = useState(false);
  const chosen = useRef<string | null>(null);
  const beginList = useLatestLoad();
  const beginFolders = useLatestLoad();

  // Only the newest reading fills the list: an answer for an earlier mailbox or folder is dropped.
  const readList = useCallback(
    async (id: string, key: MailFolderKey) => {
      const stillLatest = beginList();
      setListLoading(true);
      setOpened(null);
      let shown: MailMessageSummary[] = [];
      try {
        const reply = await webmailPost<MailListReply>(user, '/inbox', {
          account_id: id,
          folder: key,
          page: 1,
        });
        shown = Array.isArray(reply.messages) ? reply.messages : [];
      } catch (err) {
        console.error('[Webmail] inbox', err);
      }
      if (!stillLatest()) return;
      setMessages(shown);
      setSelection((held) => new Set(shown.map((m) => m.uid).filter((uid) => held.has(uid))));
      setListLoading(false);
    },
    [user, beginList],
  );

  const chooseAccount = useCallback(
    (id: string) => {
      chosen.current = id;
      setAccountId(id);
      setFolder('inbox');
      setSelection(new Set());
      const stillLatest = beginFolders();
      webmailPost<MailFoldersReply>(user, '/folders', { account_id: id })
        .then((reply) => {
          if (stillLatest()) setFolderMap(reply.folders ?? DEFAULT_FOLDER_MAP);
        })
        .catch(() => {
          if (stillLatest()) setFolderMap(DEFAULT_FOLDER_MAP);
        });
      void readList(id, 'inbox');
    },
    [user, beginFolders, readList],
  );

  const applyAccounts = useCallback(
    ({ list, admin }: { list: MailAccount[]; admin: boolean }) => {
      setAccounts(list);
      setIsAdmin(admin);
      if (list.length > 0 && !list.some((a) => a.id === chosen.current)) chooseAccount(list[0].id);
      else if (list.length === 0) {
        chosen.current = null;
        setAccountId(null);
        setMessages([]);
      }
      setAccountsLoading(false);
    },
    [chooseAccount],
  );

  const loadAccounts = useCallback(
    () => fetchAccounts(user).then(applyAccounts),
    [user, applyAccounts],
  );

  useEffect(() => {
    if (user) void fetchAccounts(user).then(applyAccounts);
  }, [user, applyAccounts]);

  const chooseFolder = (key: MailFolderKey) => {
    setFolder(key);
    setSelection(new Set());
    if (accountId) void readList(accountId, key);
  };

  const refresh = () => {
    if (accountId) void readList(accountId, folder);
  };

  const open = async (row: MailMessageSummary) => {
    if (!accountId) return;
    try {
      const reply = await webmailPost<MailMessageReply>(user, '/message', {
        account_id: accountId,
        uid: row.uid,
        folder,
      });
      setOpened({ uid: row.uid, message: reply.message ?? {} });
      setMessages((list) => list.map((m) => (m.uid === row.uid ? { ...m, seen: true } : m)));
      notifyWebmailChanged();
    } catch (err) {
      await showAlert(mailError(err));
    }
  };

  const trashOpened = async () => {
    if (!accountId || !opened) return;
    const sure = await showConfirm({
      title: 'Move to Trash?',
      message: 'Move this message to Trash?',
      confirmText: 'Move to Trash',
      cancelText: 'Cancel',
    });
    if (!sure) return;
    const { uid } = opened;
    try {
      await webmailPost(user, '/trash', { account_id: accountId, uid, folder });
      setMessages((list) => list.filter((m) => m.uid !== uid));
      setSelection((held) => new Set([...held].filter((u) => u !== uid)));
      setOpened(null);
      notifyWebmailChanged();
    } catch (err) {
      await showAlert(mailError(err));
    }
  };

  const toggleSelected = (uid: Uid) =>
    setSelection((held) => {
      const next = new Set(held);
      if (next.has(uid)) next.delete(uid);
      else next.add(uid);
      return next;
    });

  const allSelected = messages.length > 0 && messages.every((m) => selection.has(m.uid));
  const toggleAll = () =>
    setSelection(allSelected ? new Set() : new Set(messages.map((m) => m.uid)));
  const clearSelection = () => setSelection(new Set());

  const markSelected = async (seen: boolean) => {
    if (!accountId || selection.size === 0) return;
    const uids = [...selection];
    setBulkBusy(true);
    try {
      await webmailPost(user, '/flag', { account_id: accountId, uids, folder, seen });
      setMessages((list) => list.map((m) => (selection.has(m.uid) ? { ...m, seen } : m)));
      setSelection(new Set());
      notifyWebmailChanged();
    } catch (err) {
      await showAlert(mailError(err));
    } finally {
      setBulkBusy(false);
    }
  };

  const reply = () => {
    if (!opened) return;
    setDraft(replyDraft(opened.message));
    setOpened(null);
  };

  return {
    accounts,
    isAdmin,
    accountsLoading,
    accountId,
    account: accounts.find((a) => a.id === accountId) ?? null,
    folder,
    folderMap,
    messages,
    listLoading,
    opened,
    draft,
    selection,
    allSelected,
    bulkBusy,
    loadAccounts,
    chooseAccount,
    chooseFolder,
    refresh,
    open,
    closeMessage: () => setOpened(null),
    trashOpened,
    toggleSelected,
    toggleAll,
    clearSelection,
    markSelected,
    reply,
    compose: () => setDraft(EMPTY_DRAFT),
    closeComposer: () => setDraft(null),
  };
}
