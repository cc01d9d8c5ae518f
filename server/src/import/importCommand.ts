/**
 * The operator's `import` and `export`: the options, the progress bar on a
 * terminal, each refused row as it is found, and the summary.
 */
import path from 'node:path';

import cliProgress from 'cli-progress';

import type { Repositories } from '../db/repositories';
import type { Settings } from '../settings';
import { unguardCell } from './cells';
import { readCsvRows } from './csvRows';
import { exportCsv } from './exportCsv';
import { gazetteerGeocoder, upstreamGeocoder, type Geocoder } from './geocoder';
import { readGeojsonRows } from './geojsonRows';
import { rowRules } from './importRow';
import { DEFAULT_BATCH_SIZE, type ImportSummary, placeText, runImport } from './importRun';
import { loadTagMapping } from './tagMapping';
import type { Refusal, RowSource } from './types';

/**
 * UsageError appends this to its message, so an option added to the parser needs its place here
 * too.
 */
export const IMPORT_USAGE =
  'import <file.csv|file.geojson> [--dry-run] [--geocode] [--mapping <tags.json>] [--batch <rows>] [--format csv|geojson] | export <file.csv>';

// a batch holds the positions' lock: ads posted meanwhile wait for it
const MAX_BATCH_SIZE = 5000;

/**
 * The options once checked: batchSize lies between 1 and MAX_BATCH_SIZE, format is settled even
 * when it was not given, and mapping is null unless the format is geojson.
 */
export interface ImportArgs {
  file: string;
  dryRun: boolean;
  geocode: boolean;
  mapping: string | null;
  batchSize: number;
  format: 'csv' | 'geojson';
}

/**
 * Pass the problem without a full stop, since the constructor adds one before the usage.
 */
class UsageError extends Error {
  constructor(problem: string) {
    super(`${problem}. Usage: admin.ts ${IMPORT_USAGE}`);
  }
}

/**
 * Walks the arguments once from left to right. A repeated option replaces its earlier value, while
 * a second file is refused. What depends on several arguments together, such as the format and the
 * mapping, is settled after the loop, so their order doesn't matter.
 */
export function parseImportArgs(args: readonly string[]): ImportArgs {
  let file: string | null = null;
  let dryRun = false;
  let geocode = false;
  let mapping: string | null = null;
  let batchSize = DEFAULT_BATCH_SIZE;
  let format: 'csv' | 'geojson' | null = null;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index]!;
    // Moves the loop's own index on, so the value isn't read again as a file or an option. The
    // message names the option, as arg was taken before the step.
    const value = () => {
      const next = args[++index];
      if (next === undefined) throw new UsageError(`${arg} needs a value`);
      return next;
    };
    if (arg === '--dry-run') dryRun = true;
    else if (arg === '--geocode') geocode = true;
    else if (arg === '--mapping') mapping = value();
    else if (arg === '--batch') {
      const text = value();
      // The pattern turns away signs, fractions and forms such as 1e3, which Number alone would
      // accept; the bounds then refuse 0 and 5001.
      if (!/^\d{1,5}$/.test(text) || Number(text) < 1 || Number(text) > MAX_BATCH_SIZE) {
        throw new UsageError(`--batch must be a whole number of rows, 1 to ${MAX_BATCH_SIZE}`);
      }
      batchSize = Number(text);
    } else if (arg === '--format') {
      const text = value();
      if (text !== 'csv' && text !== 'geojson') throw new UsageError('--format is csv or geojson');
      format = text;
    } else if (arg.startsWith('--')) throw new UsageError(`Unknown option ${arg}`);
    else if (file === null) file = arg;
    else throw new UsageError(`One file at a time (got "${file}" and "${arg}")`);
  }
  if (file === null) throw new UsageError('Name the file to import');
  const extension = path.extname(file).toLowerCase();
  // An explicit --format wins. Otherwise Town.GEOJSON and town.json are read as GeoJSON, and any
  // other extension, or none, as CSV.
  format ??= extension === '.geojson' || extension === '.json' ? 'geojson' : 'csv';
  // Must follow the line that settles the format: a mapping with tags.txt is refused, but passes
  // once --format geojson is given.
  if (mapping !== null && format !== 'geojson') {
    throw new UsageError('--mapping is for GeoJSON: a CSV names its categories');
  }
  return { file, dryRun, geocode, mapping, batchSize, format };
}

/** The geocoder the settings name: the real service with a key, the gazetteer without. */
export function configuredGeocoder(settings: Settings): Geocoder {
  const { apiKey, upstreamUrl, ratePerMinute } = settings.geocoding;
  // A key of blanks alone counts as no key.
  if (!apiKey?.trim()) return gazetteerGeocoder();
  return upstreamGeocoder({ apiKey: apiKey.trim(), upstreamUrl, perMinute: ratePerMinute });
}

/** A CSV's cells with the guard of an export taken off. */
export function unguarded(source: RowSource): RowSource {
  // The spread keeps the source's other fields, such as totalBytes for the progress bar. Rows are
  // converted one at a time as the import asks for them, so a large file isn't held in memory
  // here. The generator is started once, so the result can be read through only once.
  return {
    ...source,
    items: (async function* () {
      for await (const item of source.items) {
        // An item that carries no row has no cells to convert and passes through unchanged, in its
        // place in the order.
        if (!('row' in item)) {
          yield item;
          continue;
        }
        // A copy, so that the row the reader handed out keeps its own values.
        const values = { ...item.row.values };
        for (const key of Object.keys(values) as (keyof typeof values)[]) {
          values[key] = unguardCell(values[key]);
        }
        yield { row: { ...item.row, values } };
      }
    })(),
  };
}

export function refusalLine(refusal: Refusal): string {
  return `${placeText(refusal.place)}, ${refusal.field}: ${refusal.reason}`;
}

/**
 * A dry run changes only the wording of the first line; the counts come from the same summary. The
 * lines about the geocoder and the reasons appear only when there is something to tell.
 */
export function summaryLines(summary: ImportSummary, dryRun: boolean, seconds: number): string[] {
  const stored = dryRun
    ? `Dry run, nothing stored: would add ${summary.added}, update ${summary.updated}`
    : `Added ${summary.added}, updated ${summary.updated}`;
  const lines = [
    `${stored}, ${summary.unchanged} unchanged, ${summary.refused} refused, of ${summary.rows} rows in ${seconds.toFixed(1)} s.`,
  ];
  if (summary.geocoded > 0) lines.push(`Positions found by the geocoder: ${summary.geocoded}.`);
  if (summary.refusedBy.length > 0) {
    lines.push('Refused by reason:');
    for (const { field, reason, count } of summary.refusedBy) {
      // Counts are padded to six places so that the reasons line up below each other.
      lines.push(`  ${String(count).padStart(6)}  ${field}: ${reason}`);
    }
  }
  return lines;
}

interface Terminal {
  out: NodeJS.WritableStream;
  err: NodeJS.WriteStream | NodeJS.WritableStream;
}

/**
 * Parses the options, opens the source, then lets runImport pull the rows and report back through
 * the two callbacks. Progress is drawn on err and the summary written to out, so the output can be
 * redirected while the bar stays on the terminal. Errors are passed on to the caller.
 */
export async function importCommand(
  args: readonly string[],
  settings: Settings,
  repositories: Repositories,
  terminal: Terminal = { out: process.stdout, err: process.stderr },
): Promise<ImportSummary> {
  const options = parseImportArgs(args);
  // The guard is taken off CSV cells only; GeoJSON values are used as read.
  const source =
    options.format === 'csv'
      ? unguarded(await readCsvRows(options.file))
      : await readGeojsonRows(options.file, loadTagMapping(options.mapping ?? undefined));
  const started = Date.now();
  // With err sent to a file or a pipe there is no bar: bars and bar stay empty and the optional
  // calls below do nothing.
  const onTerminal = 'isTTY' in terminal.err && terminal.err.isTTY === true;
  const bars = onTerminal
    ? new cliProgress.MultiBar(
        {
          stream: terminal.err as NodeJS.WriteStream,
          format: '{bar} {percentage}% | {rows} rows | {speed} rows/s | {eta_formatted} left',
          hideCursor: true,
          // the whole line within a terminal of 80 columns
          barsize: 30,
          etaBuffer: 50,
        },
        cliProgress.Presets.shades_classic,
      )
    : null;
  // The bar counts bytes read, not rows. The minimum of 1 keeps an empty file from giving a total
  // of 0.
  const bar = bars?.create(Math.max(1, source.totalBytes), 0, { rows: 0, speed: 0 });
  const say = (line: string) => {
    // While the bar is shown, a line has to go through the bar's own log, or the next redraw would
    // overwrite it. That log needs the newline at its end.
    if (bars) bars.log(`${line}\n`);
    else terminal.out.write(`${line}\n`);
  };
  try {
    const summary = await runImport(source, {
      repository: repositories.imports,
      rules: rowRules(settings),
      geocoder: options.geocode ? configuredGeocoder(settings) : null,
      batchSize: options.batchSize,
      commit: !options.dryRun,
      onRefused: (refusal) => say(refusalLine(refusal)),
      onProgress: ({ rows, bytesRead }) => {
        // At least a millisecond, so that a first report in the same instant doesn't divide by
        // zero.
        const seconds = Math.max(0.001, (Date.now() - started) / 1000);
        bar?.update(bytesRead, { rows, speed: Math.round(rows / seconds) });
      },
    });
    bar?.update(Math.max(1, source.totalBytes));
    // Stopped before the summary is printed, so that no redraw lands among its lines.
    bars?.stop();
    const seconds = (Date.now() - started) / 1000;
    for (const line of summaryLines(summary, options.dryRun, seconds))
      terminal.out.write(`${line}\n`);
    return summary;
  } finally {
    // Needed when the import throws: a bar left running would keep redrawing and leave the cursor
    // hidden.
    bars?.stop();
  }
}

/**
 * Takes exactly one argument. One that starts with "--" is refused rather than used as a file
 * name, since the export has no options.
 */
export async function exportCommand(
  args: readonly string[],
  repositories: Repositories,
  out: NodeJS.WritableStream = process.stdout,
): Promise<number> {
  const [file, ...rest] = args;
  if (!file || rest.length > 0 || file.startsWith('--')) {
    throw new UsageError('Name the one CSV file to write');
  }
  const count = await exportCsv(repositories.imports, file);
  out.write(`Exported ${count} listings to ${file}.\n`);
  return count;
}
