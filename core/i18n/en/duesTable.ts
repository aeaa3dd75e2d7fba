/*
 * Supplies the English wording for the yearly table of member dues.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * The legend keeps "•" (not due yet) apart from "–" (no monthly charge), so neither reads as
 * unpaid.
 */
export const duesTable: Translation<typeof fr.duesTable> = {
  title: 'Member dues {{year}}',
  hint: 'Status of each monthly payment in {{year}}. Swipe the table left to see every month.',
  legend: '✓ paid · ⏳ pending · ✗ unpaid · • not due yet · – no monthly charge',
  member: 'Member',
  status: 'Status',
  upToDate: 'Up to date',
  late: 'Behind',
};
