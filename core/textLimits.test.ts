/*
 * Takes the text of the SQL migrations as one string, finds the upper bound written in a named
 * length check, and compares it with the matching constant of core/textLimits. The `STORED` table
 * drives it: each entry pairs one constant with the constraints that must agree with it, and
 * becomes one test. No database is asked, so what is compared is the wording of the migrations,
 * not a running schema.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as limits from '@/core/textLimits';

const migrations = path.join(__dirname, '..', 'supabase', 'migrations');
const schema = fs
  .readdirSync(migrations)
  .filter((file) => file.endsWith('.sql'))
  .map((file) => fs.readFileSync(path.join(migrations, file), 'utf8'))
  .join('\n');

/** The most characters a check of the schema lets through, found by the check's name. */
function checkLimit(constraint: string): number | undefined {
  // `\s+` lets `check (` stand on the line after the constraint's name, but `[^\n]*?` keeps the
  // search for the number on the line where the check opens. A text such as `constraint x check
  // (char_length(name) between 1 and 120)` gives '120'. A check whose bound is written on a later
  // line, or in another form, does not match.
  const check = new RegExp(
    `constraint ${constraint}\\s+check \\([^\\n]*?(?:<=|between 1 and) (\\d+)`,
  );
  // No match gives undefined, which equals no constant, so a renamed or missing constraint fails
  // its test instead of being passed over.
  const found = check.exec(schema)?.[1];
  return found === undefined ? undefined : Number(found);
}

/**
 * The `keyof typeof limits` type turns a misspelt constant into a compile error; constraint names
 * are plain strings and are checked only when the test runs. A constant that bounds several
 * columns lists a constraint for each.
 */
const STORED: [keyof typeof limits, string[]][] = [
  ['PERSON_NAME_MAX', ['profiles_first_name_length', 'profiles_last_name_length']],
  ['PHONE_MAX', ['profiles_phone_length', 'group_payment_settings_interac_phone_length']],
  ['GROUP_NAME_MAX', ['groups_name_length']],
  ['GROUP_CITY_MAX', ['groups_city_length']],
  ['PROVINCE_MAX', ['groups_province_length', 'group_requests_province_format']],
  ['GROUP_DESCRIPTION_MAX', ['groups_description_length']],
  ['GROUP_REQUEST_NAME_MAX', ['group_requests_name_filled']],
  ['GROUP_REQUEST_CITY_MAX', ['group_requests_city_length']],
  ['GROUP_REQUEST_MESSAGE_MAX', ['group_requests_message_length']],
  [
    'REVIEW_NOTE_MAX',
    [
      'group_requests_review_note_length',
      'payments_review_note_length',
      'bureau_expenses_review_note_length',
    ],
  ],
  ['SPORT_CODE_MAX', ['sports_code_length', 'sport_positions_code_length']],
  ['SPORT_NAME_MAX', ['sports_name_fr_length', 'sports_name_en_length']],
  ['POSITION_NAME_MAX', ['sport_positions_name_fr_length', 'sport_positions_name_en_length']],
  ['FIELD_NAME_MAX', ['fields_name_filled']],
  ['FIELD_ADDRESS_MAX', ['fields_address_length']],
  ['MATCH_NOTES_MAX', ['matches_notes_length']],
  [
    'OFFICIAL_EXTERNAL_NAME_MAX',
    ['match_officials_external_name_length', 'competition_officials_external_name_filled'],
  ],
  ['TEAM_NAME_MAX', ['match_teams_name_filled']],
  ['COMPETITION_NAME_MAX', ['competitions_name_filled']],
  ['COMPETITION_TEAM_NAME_MAX', ['competition_teams_name_filled']],
  ['AWARD_NAME_MAX', ['award_categories_name_filled']],
  ['EXPENSE_TITLE_MAX', ['expenses_title_filled']],
  ['INTERAC_EMAIL_MAX', ['group_payment_settings_interac_email_length']],
  ['PAYMENT_INSTRUCTIONS_MAX', ['group_payment_settings_instructions_length']],
  ['PAYMENT_NOTE_MAX', ['payments_note_length']],
  ['SPENDING_TITLE_MAX', ['spendings_title_filled']],
  ['BOARD_EXPENSE_DESCRIPTION_MAX', ['bureau_expenses_description_filled']],
  ['RECEIPT_PATH_MAX', ['spendings_receipt_path_length', 'bureau_expenses_receipt_path_length']],
];

test.each(STORED)('%s is the limit the database checks', (name, constraints) => {
  for (const constraint of constraints) {
    // The constraint's name sits on both sides so that a failure shows which one of several
    // disagrees.
    expect({ constraint, limit: checkLimit(constraint) }).toEqual({
      constraint,
      limit: limits[name],
    });
  }
});
