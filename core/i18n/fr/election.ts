/**
 * French texts for sharing and publishing election results. Both elected forms read alike because
 * "voix" has no separate plural. At count 0, published_zero wins over the French singular, so
 * nobody reads "0 membre averti".
 */
export const election = {
  tie: 'Égalité',
  report: {
    whatsapp:
      "🏆 Virelo — Plus qu'un sport.\nRapport des élections {{year}} — {{group_name}}\nClôture : {{closed_at}}\nParticipation : {{voters}}/{{members}}\n{{results}}\nOuvre l'appli Virelo pour consulter le rapport.",
    closedDate: '{{day}} à {{time}}',
    resultLine: '{{office}} — {{outcome}}',
    elected_one: 'Élu : {{name}} ({{count}} voix)',
    elected_other: 'Élu : {{name}} ({{count}} voix)',
    published_zero: 'Rapport publié, aucun membre averti.',
    published_one: 'Rapport publié, {{count}} membre averti.',
    published_other: 'Rapport publié, {{count}} membres avertis.',
  },
} as const;
