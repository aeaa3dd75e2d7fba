/*
 * English texts for a welcome screen that asks the visitor to choose a role.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * Role names sit one level down, so they are read as welcome.roles.member; welcome.roles alone is
 * no text.
 */
export const welcome: Translation<typeof fr.welcome> = {
  logoAlt: 'Virelo logo',
  tagline: 'The platform for managing sports groups',
  slogan: 'More Than a Game.',
  whoAreYou: 'Who are you?',
  roles: {
    superAdmin: 'Super administrator',
    admin: 'Administrator',
    member: 'Member',
    newMember: 'New member',
  },
  stayConnected: 'Once you log in, the app opens directly next time.',
};
