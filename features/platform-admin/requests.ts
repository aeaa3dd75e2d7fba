import { errorKey, errorSays } from '@/core/errors';
import { joinParts } from '@/core/names';
import { CHECK_VIOLATION } from '@/core/textLimits';
import type { SportNames } from '@/features/sports/api';
import { sportName } from '@/features/sports/names';

/** The line under a request's name: sport, then city and province. */
export function requestPlace(
  request: { sports: SportNames | null; city: string | null; province: string | null },
  language: string,
): string {
  return joinParts(
    [sportName(request.sports, language), joinParts([request.city, request.province], ', ')],
    ' · ',
  );
}

export function submitErrorKey(error: unknown) {
  return errorKey(
    error,
    [
      { contains: 'too_many_requests', key: 'groupRequests.tooMany' },
      // The request's own checks name the text they refuse; the table's checks come after them.
      { contains: 'name_too_long', key: 'groupRequests.tooLong' },
      { contains: 'city_too_long', key: 'groupRequests.tooLong' },
      { contains: 'message_too_long', key: 'groupRequests.tooLong' },
      { code: CHECK_VIOLATION, key: 'groupRequests.tooLong' },
    ],
    'groupRequests.error',
  );
}

export function reviewErrorKey(error: unknown) {
  return errorKey(
    error,
    [
      { contains: 'note_too_long', key: 'groupRequests.noteTooLong' },
      { code: CHECK_VIOLATION, key: 'groupRequests.noteTooLong' },
    ],
    'groupRequests.reviewError',
  );
}

/** Another answer came first: the request is handled, which is what the reviewer wanted. */
export function isAlreadyReviewed(error: unknown): boolean {
  return errorSays(error, 'already_reviewed');
}
