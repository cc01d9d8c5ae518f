/**
 * A spreadsheet runs a cell that begins with "=", "+", "-" or "@" as a
 * formula, and an exported shop's texts came from anyone who posted an ad. The
 * export writes such a cell behind a "'", which shows it as text, and the
 * import takes that "'" off again, so a round trip keeps every text.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
// a plain number is never run, and stays a number for the spreadsheet
const NUMBER = /^[+-]?\d+(\.\d+)?$/;

export function guardCell(text: string): string {
  return FORMULA_START.test(text) && !NUMBER.test(text) ? `'${text}` : text;
}

export function unguardCell(text: string): string {
  return text.startsWith("'") && FORMULA_START.test(text.slice(1)) ? text.slice(1) : text;
}
