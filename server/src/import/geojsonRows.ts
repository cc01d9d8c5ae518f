/** Reads a GeoJSON export of OpenStreetMap a feature at a time. */
import { Transform, pipeline, type Readable } from 'node:stream';
import { parser } from 'stream-json';
import { pick } from 'stream-json/filters/Pick';
import { streamArray } from 'stream-json/streamers/StreamArray';

import { fileSource } from './fileSource';
import { featureRow } from './osmTags';
import type { TagMapping } from './tagMapping';
import { ImportFileError, type RowSource, type SourceItem } from './types';

const NO_FEATURES = 'The file has no "features" array: a GeoJSON FeatureCollection is needed';

async function* geojsonItems(input: Readable, mapping: TagMapping): AsyncGenerator<SourceItem> {
  let sawFeatures = false;
  // between the pick and the array's streamer: whether `features` came at all, and as an array
  const features = new Transform({
    objectMode: true,
    transform(token: { name: string }, _encoding, done) {
      if (!sawFeatures && token.name !== 'startArray') {
        done(new ImportFileError(NO_FEATURES));
        return;
      }
      sawFeatures = true;
      done(null, token);
    },
  });
  const elements = pipeline(
    input,
    parser(),
    pick({ filter: 'features' }),
    features,
    streamArray(),
    () => {
      // the failure reaches the loop below through the last stream
    },
  );
  try {
    for await (const { key, value } of elements as AsyncIterable<{ key: number; value: unknown }>) {
      yield featureRow(value, key, mapping);
    }
  } catch (error) {
    if (error instanceof ImportFileError) throw error;
    throw new ImportFileError(`The file is not valid JSON: ${(error as Error).message}`);
  }
  if (!sawFeatures) throw new ImportFileError(NO_FEATURES);
}

/** The GeoJSON at `file`, streamed; its features are read with `mapping`. */
export function readGeojsonRows(file: string, mapping: TagMapping): Promise<RowSource> {
  return fileSource(file, (input) => geojsonItems(input, mapping));
}
