/**
 * Operator command for the directory:
 *   tsx server/src/admin.ts list [N]         the N most recent listings (default 20)
 *   tsx server/src/admin.ts hide <id>        takes a listing out of the lists and the search
 *   tsx server/src/admin.ts restore <id>     puts it back
 *   tsx server/src/admin.ts confirm-hours <id>   dates its opening hours confirmed today
 *   tsx server/src/admin.ts session <userId> [ttlDays]   opens a session, prints its token
 *     once; it lasts ttlDays days (1 or more), or does not expire without them
 *   tsx server/src/admin.ts reports          the open problem reports, by shop, newest first
 *   tsx server/src/admin.ts resolve <reportId>   marks a report resolved
 *   tsx server/src/admin.ts synonyms         the words that lead to categories and subcategories
 *   tsx server/src/admin.ts synonyms add|remove <word> category|subcategory <id>
 *     a word (quote one of several) that leads to that category or subcategory, or no more
 *   tsx server/src/admin.ts import <file.csv|file.geojson> [--dry-run] [--geocode]
 *     [--mapping <tags.json>] [--batch <rows>] [--format csv|geojson]
 *     brings shops in from a list or an OpenStreetMap export (see server/README.md)
 *   tsx server/src/admin.ts export <file.csv>   every listed shop in the import's CSV form
 * A running server notices the change within a second.
 */
import { cityDate } from './ads/openingHours';
import { openRepositories } from './db/openRepositories';
import { exportCommand, IMPORT_USAGE, importCommand } from './import/importCommand';
import type { Synonym } from './db/repositories';
import { reportLines } from './reports/reportLines';
import { loadSettings } from './settings';

const USAGE =
  'Usage: admin.ts list [N] | hide <id> | restore <id> | confirm-hours <id> | session <userId> [ttlDays] | reports | resolve <reportId> | synonyms [add|remove <word> category|subcategory <id>] | ' +
  IMPORT_USAGE;

function wholeNumber(value: string | undefined, what: string): number {
  if (!value || !/^\d+$/.test(value)) throw new Error(`${what} must be a whole number. ${USAGE}`);
  return Number(value);
}

/** A session's length: a whole number of days, at least one. */
function sessionDays(value: string): number {
  const days = /^[+-]?\d+$/.test(value) ? Number(value) : NaN;
  if (!(days >= 1)) {
    throw new Error(
      `ttlDays must be a whole number of days, 1 or more (got "${value}"); leave it out for a session that does not expire. ${USAGE}`,
    );
  }
  return days;
}

/** `<word> category|subcategory <id>` of a synonym command. */
function synonymOf(args: string[]): Synonym {
  const [word, kind, id, ...rest] = args;
  if (!word?.trim() || (kind !== 'category' && kind !== 'subcategory') || rest.length > 0) {
    throw new Error(USAGE);
  }
  // the lists join a trade's synonyms with "|"
  if (word.includes('|')) throw new Error('A synonym cannot hold "|". ' + USAGE);
  return { word, kind, id: wholeNumber(id, `The ${kind} id`) };
}

const SYNONYM_DONE: Record<'add' | 'remove', Record<'done' | 'unchanged', string>> = {
  add: { done: 'now leads to', unchanged: 'already led to' },
  remove: { done: 'no longer leads to', unchanged: 'did not lead to' },
};

async function main(args: string[]): Promise<void> {
  const [command, argument, extra] = args;
  const settings = loadSettings();
  const repositories = await openRepositories(settings);
  try {
    switch (command) {
      case 'list': {
        const limit = argument ? wholeNumber(argument, 'N') : 20;
        const ads = await repositories.ads.recent(limit);
        console.table(
          ads.map((ad) => ({
            id: ad.shopId,
            state: ad.isActive ? 'shown' : 'hidden',
            name: ad.name,
            category: ad.category,
            owner: ad.ownerName,
            phone: ad.ownerPhone,
            source: ad.source,
            received: ad.receivedAt,
          })),
        );
        return;
      }
      case 'hide':
      case 'restore': {
        const id = wholeNumber(argument, 'The listing id');
        const done = await repositories.ads.setActive(id, command === 'restore');
        if (!done) throw new Error(`There is no listing ${id}.`);
        console.log(`Listing ${id} ${command === 'hide' ? 'hidden' : 'restored'}.`);
        return;
      }
      case 'confirm-hours': {
        const id = wholeNumber(argument, 'The listing id');
        const today = cityDate(new Date(), settings.city.timeZone);
        const found = await repositories.ads.confirmHours(id, today);
        if (found === 'missing') throw new Error(`There is no listing ${id}.`);
        if (found === 'no-hours') throw new Error(`Listing ${id} has no opening hours to confirm.`);
        console.log(`Opening hours of listing ${id} confirmed on ${today}.`);
        return;
      }
      case 'session': {
        if (!argument) throw new Error(USAGE);
        const days = extra === undefined ? undefined : sessionDays(extra);
        const token = await repositories.sessions.create(
          argument,
          days === undefined ? undefined : days * 86_400,
        );
        // shown once to the operator; only its hash is kept
        console.log(`user_id: ${argument}\nSession-Token: ${token}`);
        return;
      }
      case 'reports':
        console.log(reportLines(await repositories.reports.open()).join('\n'));
        return;
      case 'resolve': {
        const id = wholeNumber(argument, 'The report id');
        if (!(await repositories.reports.resolve(id))) {
          throw new Error(`There is no open report ${id}.`);
        }
        console.log(`Report ${id} resolved.`);
        return;
      }
      case 'synonyms': {
        if (argument === undefined) {
          const synonyms = await repositories.synonyms.list();
          console.log(synonyms.map((s) => `${s.kind} ${s.id}\t${s.word}`).join('\n'));
          return;
        }
        if (argument !== 'add' && argument !== 'remove') throw new Error(USAGE);
        const synonym = synonymOf(args.slice(2));
        const result = await repositories.synonyms[argument](synonym);
        if (result === 'no-target') throw new Error(`There is no ${synonym.kind} ${synonym.id}.`);
        const done = SYNONYM_DONE[argument][result];
        console.log(`"${synonym.word.trim()}" ${done} ${synonym.kind} ${synonym.id}.`);
        return;
      }
      case 'import':
        await importCommand(args.slice(1), settings, repositories);
        return;
      case 'export':
        await exportCommand(args.slice(1), repositories);
        return;
      default:
        throw new Error(USAGE);
    }
  } finally {
    await repositories.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
