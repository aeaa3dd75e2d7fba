import { errorKey, type KnownFailure } from '@/core/errors';
import { OFFICIAL_EXTERNAL_NAME_MAX } from '@/core/textLimits';

/** The three officials' places of a match, in the order every screen lists them. */
export const OFFICIAL_SLOTS = [
  { slot: 1, role: 'referee', labelKey: 'officials.referee' },
  { slot: 2, role: 'assistant_referee', labelKey: 'officials.assistant' },
  { slot: 3, role: 'technical_coordinator', labelKey: 'officials.technicalCoordinator' },
] as const;

export type OfficialSlot = (typeof OFFICIAL_SLOTS)[number]['slot'];
export type OfficialRole = (typeof OFFICIAL_SLOTS)[number]['role'];

/** Who holds a place in the editor; never stored. */
export type OfficialSource = 'none' | 'member' | 'external';

/** The editor's state of one place. */
export type OfficialDraft = {
  source: OfficialSource;
  memberId: string | null;
  externalName: string;
};

export type OfficialDrafts = Record<OfficialSlot, OfficialDraft>;

/** One filled place as `set_match_officials` takes it. */
export type OfficialEntry =
  | { slot: OfficialSlot; role: OfficialRole; member_id: string }
  | { slot: OfficialSlot; role: OfficialRole; external_name: string };

export type OfficialInputError = 'invalidOfficials' | 'invalidExternalName';

export type OfficialsErrorKey =
  'notAllowed' | 'invalidOfficials' | 'memberNotInGroup' | 'saveError';

const EMPTY_DRAFT: OfficialDraft = { source: 'none', memberId: null, externalName: '' };

export function makeEmptyOfficialDrafts(): OfficialDrafts {
  return { 1: { ...EMPTY_DRAFT }, 2: { ...EMPTY_DRAFT }, 3: { ...EMPTY_DRAFT } };
}

// Counted by code point, as the database counts characters: an emoji is one.
const codePoints = (text: string) => [...text].length;

/** The first problem in slot order, or null when the drafts can be sent. */
export function officialInputError(drafts: OfficialDrafts): OfficialInputError | null {
  for (const { slot } of OFFICIAL_SLOTS) {
    const draft = drafts[slot];
    if (draft.source === 'member' && !draft.memberId) return 'invalidOfficials';
    if (draft.source === 'external') {
      const length = codePoints(draft.externalName.trim());
      if (length < 1 || length > OFFICIAL_EXTERNAL_NAME_MAX) return 'invalidExternalName';
    }
  }
  return null;
}

/** The filled places in slot order, each with its slot's role; empty places are left out. */
export function buildOfficialsPayload(drafts: OfficialDrafts): OfficialEntry[] {
  return OFFICIAL_SLOTS.flatMap(({ slot, role }): OfficialEntry[] => {
    const draft = drafts[slot];
    if (draft.source === 'member' && draft.memberId)
      return [{ slot, role, member_id: draft.memberId }];
    const name = draft.externalName.trim();
    if (draft.source === 'external' && name) return [{ slot, role, external_name: name }];
    return [];
  });
}

const KNOWN_FAILURES: readonly KnownFailure<OfficialsErrorKey>[] = [
  { contains: 'not_allowed', key: 'notAllowed', ignoreCase: true },
  { contains: 'invalid_officials', key: 'invalidOfficials', ignoreCase: true },
  { contains: 'member_not_in_group', key: 'memberNotInGroup', ignoreCase: true },
];

/** The text key of a refused save, found in the backend's message whatever its case. */
export function officialsErrorKey(message: string): OfficialsErrorKey {
  return errorKey(message, KNOWN_FAILURES, 'saveError');
}
