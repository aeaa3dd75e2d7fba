import { isSupportedLanguage, type Language } from '@/core/i18n';
import type { MaybeNull } from '@/core/rowTypes';
import type { EditedGroup, GroupValues } from '@/features/platform-admin/api';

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

/**
 * The edited group over the form: a province or language the form does not offer (or none) keeps
 * the form's.
 */
export function mergeEditedGroup(
  form: GroupForm,
  group: MaybeNull<EditedGroup, 'default_language'>,
): GroupForm {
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

/**
 * The form before the person changes anything: the edited group once it is read (the defaults
 * until then), with the first sport offered when no sport is set.
 */
export function startingForm(
  group: EditedGroup | undefined,
  firstSportId: string | undefined,
): GroupForm {
  const form = group ? mergeEditedGroup(EMPTY_GROUP_FORM, group) : EMPTY_GROUP_FORM;
  return form.sportId ? form : { ...form, sportId: firstSportId ?? null };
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
