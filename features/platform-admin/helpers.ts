import type { Href } from 'expo-router';
import type { SymbolPair } from '@/components/Symbol';
import { isSupportedLanguage, type Language } from '@/core/i18n';
import { Brand } from '@/core/theme';
import type { EditedGroup, GroupValues, SportNames } from '@/features/platform-admin/api';
import { Icons } from '@/components/icons';

/** The provinces and territories in their order on screen; the first is the default. */
export const PROVINCES = [
  'QC',
  'ON',
  'NB',
  'NS',
  'PE',
  'NL',
  'MB',
  'SK',
  'AB',
  'BC',
  'YT',
  'NT',
  'NU',
] as const;
export type Province = (typeof PROVINCES)[number];
export const DEFAULT_PROVINCE: Province = 'QC';

export function isProvince(code: string | null | undefined): code is Province {
  return (PROVINCES as readonly string[]).includes(code ?? '');
}

export type AdminTileKey = 'createGroup' | 'addSport' | 'manageAdmins' | 'permissions';

export const ADMIN_TILES: readonly { key: AdminTileKey; icon: SymbolPair; color: string }[] = [
  {
    key: 'createGroup',
    icon: Icons.groupAdd,
    color: Brand.lime,
  },
  { key: 'addSport', icon: Icons.directionsRun, color: Brand.orange },
  {
    key: 'manageAdmins',
    icon: Icons.manageAccounts,
    color: Brand.magenta,
  },
  {
    key: 'permissions',
    icon: Icons.verifiedUser,
    color: Brand.cyan,
  },
];

/** The route a tile opens; anything but the first three opens the role rights. */
export function tileRoute(key: string): Href {
  switch (key) {
    case 'createGroup':
      return '/create-group';
    case 'addSport':
      return '/sports-admin';
    case 'manageAdmins':
      return '/manage-admins';
    default:
      return '/permissions';
  }
}

/** The English name in English, the French one otherwise; nothing without a sport. */
export function sportName(sport: SportNames | null | undefined, language: string): string {
  if (!sport) return '';
  return (language === 'en' ? sport.name_en : sport.name_fr) ?? '';
}

/** Non-empty parts joined by the separator. */
export function joinParts(
  parts: readonly (string | null | undefined)[],
  separator: string,
): string {
  return parts.filter((part): part is string => !!part).join(separator);
}

/** First and last name joined by one space, empty parts dropped (possibly empty). */
export function personName(
  person: { first_name?: string | null; last_name?: string | null } | null | undefined,
): string {
  return joinParts([person?.first_name, person?.last_name], ' ');
}

/** The embedded membership count; 0 when the backend sent none. */
export function memberCount(embedded: { count: number }[] | null | undefined): number {
  return embedded?.[0]?.count ?? 0;
}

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

/** What a backend error says, for finding the codes the screens know; never shown. */
export function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return typeof error === 'string' ? error : '';
}

/** The first listed code that the error's message contains gives its key, else the fallback. */
export function errorKey<K extends string>(
  error: unknown,
  known: readonly (readonly [code: string, key: K])[],
  fallback: K,
): K {
  const message = errorMessage(error);
  return known.find(([code]) => message.includes(code))?.[1] ?? fallback;
}

export function submitErrorKey(error: unknown) {
  return errorKey(error, [['too_many_requests', 'groupRequests.tooMany']], 'groupRequests.error');
}

/** Another answer came first: the request is handled, which is what the reviewer wanted. */
export function isAlreadyReviewed(error: unknown): boolean {
  return errorMessage(error).includes('already_reviewed');
}

export interface GroupForm {
  name: string;
  sportId: string | null;
  city: string;
  province: Province;
  description: string;
  language: Language;
  active: boolean;
}

export const EMPTY_GROUP_FORM: GroupForm = {
  name: '',
  sportId: null,
  city: '',
  province: DEFAULT_PROVINCE,
  description: '',
  language: 'fr',
  active: true,
};

export const DESCRIPTION_MAX = 500;

/** The edited group over the form: a province or language the form does not offer keeps the form's. */
export function mergeEditedGroup(form: GroupForm, group: EditedGroup): GroupForm {
  return {
    name: group.name,
    sportId: group.sport_id,
    city: group.city ?? '',
    province: isProvince(group.province) ? group.province : form.province,
    description: group.description ?? '',
    language: isSupportedLanguage(group.default_language) ? group.default_language : form.language,
    active: group.is_active,
  };
}

export type GroupFormProblem =
  'groupForm.nameRequired' | 'groupForm.cityRequired' | 'groupForm.error';

/** The first missing value, in the order name, city, sport; none when the form can be sent. */
export function groupFormProblem(form: GroupForm): GroupFormProblem | null {
  if (!form.name.trim()) return 'groupForm.nameRequired';
  if (!form.city.trim()) return 'groupForm.cityRequired';
  if (!form.sportId) return 'groupForm.error';
  return null;
}

/** The values written for a checked form (`sportId` is set by then). */
export function groupValues(form: GroupForm): GroupValues {
  return {
    name: form.name.trim(),
    sport_id: form.sportId ?? '',
    city: form.city.trim(),
    province: form.province,
    description: form.description.trim() || null,
    default_language: form.language,
  };
}
