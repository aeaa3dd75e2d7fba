import type { SportNames } from '@/features/sports/api';

/** The English name in English, the French one otherwise; nothing without a sport. */
export function sportName(sport: SportNames | null | undefined, language: string): string {
  if (!sport) return '';
  return language === 'en' ? sport.name_en : sport.name_fr;
}
