import { errorKey, errorSays } from '@/core/errors';
import { joinParts } from '@/core/names';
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
    [{ contains: 'too_many_requests', key: 'groupRequests.tooMany' }],
    'groupRequests.error',
  );
}

/** Another answer came first: the request is handled, which is what the reviewer wanted. */
export function isAlreadyReviewed(error: unknown): boolean {
  return errorSays(error, 'already_reviewed');
}
