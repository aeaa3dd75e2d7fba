/**
 * Deletions with undo. They live beside the list screen, not in it: a deletion goes on when the
 * person leaves the list, its undo bar comes back when they return within the window, a failure
 * is told at the next visit, and a delete is only ever sent for the person who asked for it.
 */
import { refreshNotificationBadges } from '@/features/home/NotificationBell';
import { currentUserId, deleteNotification, LIST_SIZE } from './api';
import type { Notification } from './notificationContent';

export const UNDO_DELAY_MS = 5000;
const DELETED_KEYS_KEPT = 500;

export type DeleteJob = {
  /** A copy of the row taken when the delete was asked ("Mark all as read" may mark it read). */
  row: Notification;
  userId: string;
  deadline: number;
  /** Set once the delete is sent: it can no longer be undone. */
  deleting: boolean;
  timer: ReturnType<typeof setTimeout> | null;
};

export type DeleteEventType = 'scheduled' | 'expired' | 'success' | 'failure' | 'undone';
export type DeleteEvent = { type: DeleteEventType; job: DeleteJob };

export const pendingDeletes = new Map<string, DeleteJob>();
/** The keys whose delete succeeded in this run of the app, oldest first. */
export const deletedKeys = new Set<string>();
/** The people with a failed delete that no list of theirs has told yet. */
export const failedDeleteUsers = new Set<string>();
export const deleteListeners = new Set<(event: DeleteEvent) => void>();

export const deletionKey = (userId: string, id: string) => `${userId}:${id}`;

export function announceDelete(event: DeleteEvent): void {
  for (const listener of [...deleteListeners]) listener(event);
}

/** The card's delete: the row goes at once, the delete is sent when the undo window ends. */
export function scheduleDelete(userId: string, row: Notification): void {
  const key = deletionKey(userId, row.id);
  // Both delete controls of a card, or one pressed twice, make one deletion.
  if (pendingDeletes.has(key) || deletedKeys.has(key)) return;
  const job: DeleteJob = {
    row: { ...row },
    userId,
    deadline: Date.now() + UNDO_DELAY_MS,
    deleting: false,
    timer: null,
  };
  pendingDeletes.set(key, job);
  job.timer = setTimeout(() => void commitDelete(key, job), UNDO_DELAY_MS);
  announceDelete({ type: 'scheduled', job });
}

export async function commitDelete(key: string, job: DeleteJob): Promise<void> {
  if (pendingDeletes.get(key) !== job || job.deleting) return;
  job.deleting = true;
  if (job.timer) clearTimeout(job.timer);
  job.timer = null;
  announceDelete({ type: 'expired', job });
  let done = false;
  try {
    // Signed out, or somebody else signed in, since the delete was asked: nothing is sent.
    if ((await currentUserId()) === job.userId) done = await deleteNotification(job.row.id);
  } catch {
    done = false;
  }
  if (pendingDeletes.get(key) !== job) return;
  pendingDeletes.delete(key);
  if (done) {
    deletedKeys.add(key);
    if (deletedKeys.size > DELETED_KEYS_KEPT) {
      const [oldest] = deletedKeys;
      if (oldest !== undefined) deletedKeys.delete(oldest);
    }
    refreshNotificationBadges();
  } else {
    failedDeleteUsers.add(job.userId);
  }
  announceDelete({ type: done ? 'success' : 'failure', job });
}

/** Takes the deletion back while its window is open; false when it is too late. */
export function undoDelete(userId: string, id: string): boolean {
  const key = deletionKey(userId, id);
  const job = pendingDeletes.get(key);
  if (!job || job.deleting || Date.now() >= job.deadline) return false;
  if (job.timer) clearTimeout(job.timer);
  pendingDeletes.delete(key);
  announceDelete({ type: 'undone', job });
  return true;
}

/** The person's deletion that an undo bar may offer: the latest one still open. */
export function latestUndoable(userId: string): string | null {
  let latest: DeleteJob | null = null;
  for (const job of pendingDeletes.values())
    if (job.userId === userId && !job.deleting && (!latest || job.deadline > latest.deadline))
      latest = job;
  return latest?.row.id ?? null;
}

export function isUndoable(userId: string, id: string): boolean {
  const job = pendingDeletes.get(deletionKey(userId, id));
  return job !== undefined && !job.deleting;
}

/** After "Mark all as read": a deletion that comes back brings its row back read. */
export function markPendingRead(userId: string, readAt: string): void {
  for (const job of pendingDeletes.values())
    if (job.userId === userId && job.row.read_at === null)
      job.row = { ...job.row, read_at: readAt };
}

/** Whether a failed delete of this person waits to be told; telling it clears it. */
export function takeFailedDelete(userId: string): boolean {
  return failedDeleteUsers.delete(userId);
}

const instantOf = (row: Notification) => {
  const instant = Date.parse(row.created_at);
  return Number.isFinite(instant) ? instant : -Infinity;
};

/**
 * A row back in the list, in its place by time: creation texts with different offsets sort out of
 * time order as text, so they are compared as instants.
 */
export function withRowBack(rows: readonly Notification[], row: Notification): Notification[] {
  if (rows.some((listed) => listed.id === row.id)) return [...rows];
  return [...rows, row].sort((a, b) => instantOf(b) - instantOf(a)).slice(0, LIST_SIZE);
}
