/** The home screen's announcements of the most recently added shops. */
import { type DirectoryData, listOf, shopName } from '../../store';
import { t } from '../../texts/i18n';

/** Announcements after the first load: one every five seconds, at most nine. */
export const ANNOUNCEMENT_INTERVAL_MS = 5000;
const LAST_ANNOUNCEMENT = 9;

export interface Announcement {
  /** The toast's text, when there is one to show. */
  message?: string;
  /** No tick after this one. */
  stop: boolean;
}

/**
 * The announcement number k (from 1): the shop k places from the end of `listData`. There is
 * none, and the timer stops, when the directory is gone or the list is used up; the ninth is
 * the last.
 */
export function announcementFor(data: DirectoryData | null | undefined, k: number): Announcement {
  if (data == null) return { stop: true };
  const list = listOf(data, 'listData') ?? [];
  const position = list.length - k;
  if (position < 0) return { stop: true };
  return {
    message: t('directory:shopAdded', { name: shopName(list[position]) }),
    stop: k >= LAST_ANNOUNCEMENT,
  };
}
