/*
 * Supplies the English wording for choosing a season or year.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Year 2025 turns yearOption into "Year 2025".
 */
export const period: Translation<typeof fr.period> = {
  noData: 'No data for this period.',
  season: 'Season',
  year: 'Year',
  yearOption: 'Year {{year}}',
  seasons: {
    winter: 'Winter',
    spring: 'Spring',
    summer: 'Summer',
    autumn: 'Autumn',
  },
};
