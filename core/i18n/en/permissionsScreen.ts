import type { Translation } from '../types';
import type { fr } from '../fr';

// Each role's rights are one text, one right per line.
export const permissionsScreen: Translation<typeof fr.permissionsScreen> = {
  hint: 'Who can do what in Virelo. These rules are enforced by the database: nobody can bypass them from the app.',
  note: 'A person can hold several roles (for example admin and treasurer): they then have all those rights.',
  roles: {
    superAdmin: {
      title: 'Super administrator',
      who: 'In charge of the whole platform',
      rights:
        'Sees and manages every group, without exception\n' +
        'Creates, edits, suspends or reactivates a group\n' +
        'Names, replaces or removes administrators\n' +
        'Adds sports and positions\n' +
        'Sees members’ phone and email\n' +
        'Answers membership requests of every group',
    },
    admin: {
      title: 'Group administrator',
      who: 'Named by the super administrator',
      rights:
        'Manages members, their positions and invitations\n' +
        'Creates matches, attendance and teams\n' +
        'Creates and manages competitions and awards\n' +
        'Manages dues and cash with the treasurer\n' +
        'Answers Yes / No / On hold to membership requests\n' +
        'Edits the group (description, WhatsApp link)',
    },
    president: {
      title: 'Board president',
      who: 'Elected by the members',
      rights:
        'Approves or rejects Board expenses\n' +
        'Publishes the election report\n' +
        'Answers membership requests\n' +
        'Votes for awards',
    },
    treasurer: {
      title: 'Treasurer',
      who: 'Elected to the Board or named by the admin',
      rights:
        'Follows the cash, income and spending\n' +
        'Validates dues and deposits\n' +
        'Approves or rejects Board expenses\n' +
        'Marks an expense as reimbursed',
    },
    bureau: {
      title: 'Board member',
      who: 'Secretary, auditor, censor, logistics…',
      rights:
        'Submits a Board expense with its receipt\n' +
        'Answers membership requests\n' +
        'Votes for awards\n' +
        'Sees the Board expense register',
    },
    technicalDirector: {
      title: 'Technical director (and assistant)',
      who: 'Board position',
      rights:
        'Gives players 1 to 5 efficiency stars\n' +
        'Only one to see the stars, with the admin and super admin\n' +
        'Votes for awards',
    },
    captainCoach: {
      title: 'Captain and coach',
      who: 'Named in a competition team',
      rights: 'Vote for awards\n' + 'Shown as leaders of their team',
    },
    player: {
      title: 'Player',
      who: 'Any member accepted in the group',
      rights:
        'Sees their group, matches and competitions\n' +
        'Gives their attendance for matches\n' +
        'Sees their dues and sports summary\n' +
        'Chooses their main and secondary position\n' +
        'Can ask to join other groups',
    },
  },
};
