/*
 * Supplies the English wording for election results and the report shared from them.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Office "Treasurer" with outcome "Elected: Sam (1 vote)" makes resultLine read "Treasurer —
 * Elected: Sam (1 vote)". The _zero form is i18next's special case for a count of 0.
 */
export const election: Translation<typeof fr.election> = {
  tie: 'Tie',
  report: {
    whatsapp:
      '🏆 Virelo — More Than a Game.\n{{year}} election report — {{group_name}}\nClosed: {{closed_at}}\nTurnout: {{voters}}/{{members}}\n{{results}}\nOpen the Virelo app to view the report.',
    closedDate: '{{day}} at {{time}}',
    resultLine: '{{office}} — {{outcome}}',
    elected_one: 'Elected: {{name}} ({{count}} vote)',
    elected_other: 'Elected: {{name}} ({{count}} votes)',
    published_zero: 'Report published, no members notified.',
    published_one: 'Report published, {{count}} member notified.',
    published_other: 'Report published, {{count}} members notified.',
  },
};
