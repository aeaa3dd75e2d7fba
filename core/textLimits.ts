// How many characters each typed text may hold. The stored ones are the database's own length
// checks; every field sets its limit as `maxLength`, so that nothing typed is refused once sent.

/** A first or a last name. */
export const PERSON_NAME_MAX = 100;
/** A phone number as typed. */
export const PHONE_MAX = 40;
/** An e-mail address, as the auth service takes it. */
export const EMAIL_MAX = 255;
/** A password: the auth service refuses one past 72 bytes. */
export const PASSWORD_MAX = 72;
/** The code mailed for a new password. */
export const RECOVERY_CODE_MAX = 10;

export const GROUP_NAME_MAX = 120;
export const GROUP_CITY_MAX = 120;
export const PROVINCE_MAX = 3;
export const GROUP_DESCRIPTION_MAX = 500;

export const GROUP_REQUEST_NAME_MAX = 80;
export const GROUP_REQUEST_CITY_MAX = 80;
export const GROUP_REQUEST_MESSAGE_MAX = 500;
export const REVIEW_NOTE_MAX = 300;

/** A sport's code and its French and English names. */
export const SPORT_CODE_MAX = 80;
export const SPORT_NAME_MAX = 80;
/** A position's French and English names. */
export const POSITION_NAME_MAX = 80;

/** A playing field's name and address, and a match's notes. */
export const FIELD_NAME_MAX = 120;
export const FIELD_ADDRESS_MAX = 300;
export const MATCH_NOTES_MAX = 500;
/** The name of an official from outside the group, counted in code points once trimmed. */
export const OFFICIAL_EXTERNAL_NAME_MAX = 80;

/** A match team's name as saved, "Équipe A" and the like. */
export const TEAM_NAME_MAX = 40;

/** A competition's name, its teams' names and its awards' names. */
export const COMPETITION_NAME_MAX = 80;
export const COMPETITION_TEAM_NAME_MAX = 40;
export const AWARD_NAME_MAX = 60;

/** What a shared expense is for. */
export const EXPENSE_TITLE_MAX = 120;

/** The treasurer's Interac e-mail and the instructions shown beside it (the phone takes PHONE_MAX). */
export const INTERAC_EMAIL_MAX = 200;
export const PAYMENT_INSTRUCTIONS_MAX = 300;
/** A member's note on a declared transfer, as typed. */
export const PAYMENT_NOTE_MAX = 200;
/** What a cash spending bought. */
export const SPENDING_TITLE_MAX = 120;
/** What a board expense was for. */
export const BOARD_EXPENSE_DESCRIPTION_MAX = 200;
/** A receipt photo's path in its bucket, as the app makes it. */
export const RECEIPT_PATH_MAX = 300;

/** An invitation code as typed, spaces included. */
export const JOIN_CODE_MAX = 12;
/**
 * A WhatsApp group link as pasted: it may carry more after the code, and is stored shortened to
 * host and code, which the database checks by their form.
 */
export const WHATSAPP_LINK_MAX = 200;

/**
 * The error code of the database's refusal of a value its checks do not allow: a text over its
 * limit, once the form's own checks have passed.
 */
export const CHECK_VIOLATION = '23514';
