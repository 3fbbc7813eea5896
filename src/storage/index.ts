export {
  localStorageDelete,
  localStorageGet,
  localStorageGetRaw,
  localStorageSave,
} from './deviceStorage';
export * from './keys';
