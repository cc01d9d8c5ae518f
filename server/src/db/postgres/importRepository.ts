import type { ImportRepository } from '../repositories';

export function postgresImportRepository(): ImportRepository {
  const unbuilt = (): never => {
    throw new Error('import is not built yet');
  };
  return { catalogue: unbuilt, applyBatch: unbuilt, exportShops: unbuilt };
}
