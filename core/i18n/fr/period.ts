/**
 * French names for years and seasons; yearOption with 2025 gives "Année 2025".
 */
export const period = {
  noData: 'Aucune donnée pour cette période.',
  season: 'Saison',
  year: 'Année',
  yearOption: 'Année {{year}}',
  seasons: {
    winter: 'Hiver',
    spring: 'Printemps',
    summer: 'Été',
    autumn: 'Automne',
  },
} as const;
