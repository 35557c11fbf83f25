/**
 * Outside text and how it must stand as one CSV cell, shared by every export that writes CSV so
 * that each is held to the same rule.
 */
export const CSV_CELL_CASES: readonly [string, string][] = [
  ['Chioma Eze', 'Chioma Eze'],
  ['Eze, Chioma', '"Eze, Chioma"'],
  ['Ada "Queen" Obi', '"Ada ""Queen"" Obi"'],
  ['two\nlines', '"two\nlines"'],
  ['carriage\rreturn', '"carriage\rreturn"'],
  ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['+cmd|x', "'+cmd|x"],
  ['-2+3', "'-2+3"],
  ['\tTab', "'\tTab"],
  ['\rReturn', `"'\rReturn"`],
  ['-', "'-"],
  // Numbers and phone numbers begin like formulas but stay as they are.
  ['+2348012345678', '+2348012345678'],
  ['+234 801 234 5678', '+234 801 234 5678'],
  ['+44 (20) 7946-0958', '+44 (20) 7946-0958'],
  ['-1500', '-1500'],
  ['-12.5', '-12.5'],
];
