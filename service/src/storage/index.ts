import type { Config } from '../config.js';
import { localStore } from './local.js';
import { s3Store } from './s3.js';
import type { PictureStore } from './types.js';

export { folderOf, receiptsDir, uploadsDir } from './local.js';
export {
  contentTypeOf,
  PICTURE_NAME,
  StorageUnavailableError,
  type PictureStore,
  type Place,
  type StoredObject,
} from './types.js';

export type StorageConfig = Pick<Config, 'dataDir' | 'storage'>;

// One store (and one S3 connection pool) per loaded configuration.
const stores = new WeakMap<StorageConfig, PictureStore>();

/** The store the settings choose: the data folder by default, or an S3-compatible bucket. */
export function pictureStore(config: StorageConfig): PictureStore {
  let store = stores.get(config);
  if (!store) {
    store = config.storage.kind === 's3' ? s3Store(config.storage) : localStore(config.dataDir);
    stores.set(config, store);
  }
  return store;
}

/** Lets go of the store's connections (when the service or a command ends). */
export function closePictureStore(config: StorageConfig): void {
  stores.get(config)?.close();
  stores.delete(config);
}
