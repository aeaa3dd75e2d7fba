/*
 * Supplies the English wording for dues and the visibility of amounts.
 */
import type { Translation } from '../types';
import type { fr } from '../fr';

/**
 * In paidLine and dueLine the "$" is a literal dollar sign before a placeholder: 25 gives "Paid
 * $25". Backticks would turn it into JavaScript interpolation.
 */
export const money: Translation<typeof fr.money> = {
  upToDate: '{{percent}}% paid up',
  toValidate: 'To approve',
  dropIn: 'Drop-in',
  treasurer: 'Treasurer',
  paidLine: 'Paid ${{paid}}',
  dueLine: '${{due}} left',
  amountsVisible: 'Amounts visible to the whole group',
  amountsVisibleOn: 'On: every member sees what the others have paid.',
  amountsVisibleOff: 'Off: only the admin and the treasurer see the amounts.',
  amountsVisibleError: 'The setting could not be changed. Please try again.',
  myDues: 'My dues',
};
