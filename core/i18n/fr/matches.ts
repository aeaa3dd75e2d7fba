/**
 * French texts for creating or editing a match and for answering it. changeMessage is a whole
 * WhatsApp message whose \n become line breaks, the double one leaving a blank line; with start
 * 19:00 and end 20:30 its third line reads "🕙 19:00 – 20:30". Day and times must be formatted
 * beforehand, since values are inserted as they come. notInGoodStanding quotes « Mes cotisations
 * », the wording of money.myDues, so both have to change together.
 */
export const matches = {
  // The match form.
  formTitle: 'Ajouter un match',
  editTitle: 'Modifier le match',
  date: 'Date',
  startTime: 'Heure de début',
  duration: 'Durée',
  field: 'Terrain',
  newField: '+ Nouveau terrain',
  fieldName: 'Nom du terrain',
  fieldAddress: 'Adresse (facultatif)',
  fieldTypes: {
    outdoor: 'Extérieur',
    dome: 'Dôme',
    gym: 'Gymnase',
  },
  price: 'Prix à la séance ($, facultatif)',
  notes: 'Notes (facultatif)',
  save: 'Enregistrer les modifications',
  submit: 'Créer le match',
  cancel: 'Annuler',
  pastError: 'Choisissez une date et une heure à venir.',
  fieldNameRequired: 'Donnez un nom au nouveau terrain.',
  priceError: 'Le prix doit être un nombre, par exemple 10 ou 7,50.',
  createError: 'Le match n’a pas pu être créé. Réessayez.',
  updateError: 'Le match n’a pas pu être modifié. Réessayez.',
  changedTitle: 'Match modifié',
  changedBody:
    'Les réponses déjà données sont conservées. Voulez-vous aviser le groupe sur WhatsApp ?',
  later: 'Plus tard',
  notifyGroup: 'Aviser sur WhatsApp',
  changeMessage:
    '⚠️ {{group}} — Changement pour le match !\n📅 {{day}}\n🕙 {{start}} – {{end}}\n📍 {{place}}\n\nVérifiez votre réponse dans l’app Virelo.',
  back: 'Retour',
  loadError: 'Impossible de charger le match.',
  // Answers.
  noField: 'Terrain à confirmer',
  present: 'Présent',
  absent: 'Absent',
  maybe: 'Peut-être',
  notInGoodStanding:
    'Vous n’êtes pas en règle : complétez votre réserve ou payez ce que vous devez dans « Mes cotisations » pour répondre Présent.',
  answerError: 'Votre réponse n’a pas pu être enregistrée. Réessayez.',
} as const;
