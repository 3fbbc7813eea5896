export {
  isIgnorableStorageError,
  localStorageDelete,
  localStorageGet,
  localStorageGetRaw,
  localStorageSave,
} from './deviceStorage';
export * from './keys';
export { decodeStoreKey, encodeStoreKey } from './storeKey';
