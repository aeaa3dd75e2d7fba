import type { GroupRequestStatus } from '@/features/platform-admin/api';
import { Brand } from '@/core/theme';

/** Badge grounds of a request's status; the text on them is white. */
export const REQUEST_STATUS_COLORS: Readonly<Record<GroupRequestStatus, string>> = {
  pending: Brand.warning,
  approved: Brand.success,
  rejected: Brand.danger,
  withdrawn: '#8A94A6',
};
