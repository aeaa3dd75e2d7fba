import type { GroupRequestStatus } from '@/features/platform-admin/api';

/** Badge grounds of a request's status; the text on them is white. */
export const REQUEST_STATUS_COLORS: Readonly<Record<GroupRequestStatus, string>> = {
  pending: '#E0A800',
  approved: '#4CAF50',
  rejected: '#D7263D',
  withdrawn: '#8A94A6',
};
