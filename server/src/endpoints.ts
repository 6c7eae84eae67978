// The app's endpoint table is the one list of back-end paths; the server
// reads it to tell a path not built yet from one that does not exist.
export { BASE_PATH, endpointTable } from '../../src/core/endpoints.ts';
