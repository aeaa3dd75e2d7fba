/*
 * Gathers the English sections into one object that mirrors the French tree. Each section is a
 * plain constant from its own module, imported by value, while the French tree and the Translation
 * type are imported as types only and so add nothing at run time. No text is changed here: a text
 * is reached by section name and then key, for example groupsGallery, errors, tooMany.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';
import { admin } from './admin';
import { adminTools } from './adminTools';
import { auth } from './auth';
import { biometric } from './biometric';
import { competitions } from './competitions';
import { firstSteps } from './firstSteps';
import { group } from './group';
import { groupForm } from './groupForm';
import { groupRequests } from './groupRequests';
import { groupScreen } from './groupScreen';
import { groupsGallery } from './groupsGallery';
import { home } from './home';
import { join } from './join';
import { joinRequests } from './joinRequests';
import { memberContact } from './memberContact';
import { period } from './period';
import { permissionsScreen } from './permissionsScreen';
import { photo } from './photo';
import { positions } from './positions';
import { profileScreen } from './profileScreen';
import { rules } from './rules';
import { sportsAdmin } from './sportsAdmin';
import { tabs } from './tabs';
import { tabScreens } from './tabScreens';
import { welcome } from './welcome';
import { reminders } from './reminders';
import { notificationsUi } from './notificationsUi';
import { notifications } from './notifications';
import { election } from './election';
import { ratings } from './ratings';
import { playerSummary } from './playerSummary';
import { bureauExpenses } from './bureauExpenses';
import { bureau } from './bureau';
import { dashboard } from './dashboard';
import { money } from './money';
import { settings } from './settings';
import { expenses } from './expenses';
import { monthly } from './monthly';
import { duesTable } from './duesTable';
import { treasury } from './treasury';
import { matches } from './matches';
import { officials } from './officials';
import { whatsappGroup } from './whatsappGroup';
import { loadState } from './loadState';
import { punctuality } from './punctuality';
import { attendance } from './attendance';
import { teams } from './teams';
import { calendar } from './calendar';
import { flyer } from './flyer';

/**
 * Shorthand entries make the imported constant's name the section key, so renaming a constant
 * moves its texts to another path. Adding a section takes its module, an import, an entry here and
 * the French counterpart that the type is built from; an import without an entry leaves its texts
 * out of the object. Entry order has no effect on lookup.
 */
export const en: Translation<typeof fr> = {
  welcome,
  adminTools,
  sportsAdmin,
  permissionsScreen,
  groupsGallery,
  memberContact,
  groupRequests,
  joinRequests,
  auth,
  tabScreens,
  photo,
  biometric,
  firstSteps,
  profileScreen,
  tabs,
  rules,
  home,
  admin,
  groupForm,
  group,
  matches,
  officials,
  join,
  money,
  settings,
  expenses,
  monthly,
  duesTable,
  treasury,
  dashboard,
  competitions,
  bureau,
  bureauExpenses,
  period,
  playerSummary,
  positions,
  groupScreen,
  whatsappGroup,
  ratings,
  notificationsUi,
  notifications,
  election,
  reminders,
  loadState,
  calendar,
  flyer,
  teams,
  punctuality,
  attendance,
};
