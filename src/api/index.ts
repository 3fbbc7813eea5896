export {
  apiRequest,
  backoffDelay,
  exponentialRequest,
  RequestError,
  type ApiRequest,
  type ApiResponse,
  type BearerUser,
  type JsonObject,
  type RequestBody,
} from './request';
export * from './backend';
