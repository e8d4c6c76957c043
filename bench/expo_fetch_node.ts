// Stands in for expo/fetch when the service runs in plain Node (see tsconfig.node.json): the
// module graph of live_service.ts reaches expo/fetch, which only loads inside React Native.
// The memory bench hands the service a client over Node's fetch, so this is never called there.
export const fetch = globalThis.fetch;
