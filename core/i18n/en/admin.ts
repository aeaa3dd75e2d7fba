/*
 * Gives the admin screens their English texts, typed from the French namespace through a type-only
 * import.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * members depends on the count: 1 gives "1 member", 0 or 4 the other form. groupsTitle puts its
 * count in brackets, so one form is enough.
 */
export const admin: Translation<typeof fr.admin> = {
  dashboardTitle: 'Dashboard',
  dashboardSubtitle: 'Super administrator',
  welcome: 'Welcome,',
  createGroup: 'Create a group',
  addSport: 'Add a sport',
  manageAdmins: 'Manage administrators',
  permissions: 'Access permissions',
  groupsTitle: 'Sports groups ({{count}})',
  groupsHeading: 'Sports groups',
  loadError: 'Could not load the groups. Pull down to try again.',
  noGroups: 'No groups yet. Create the first one!',
  members_one: '{{count}} member',
  members_other: '{{count}} members',
  active: 'Active',
  suspended: 'Suspended',
};
