// Stands in for react-native when the service runs in plain Node (see tsconfig.node.json): the
// stored news' link check lives in the launcher's module, which reaches Linking. Never called there.
export const Linking = {
  openURL: (url: string): Promise<void> => Promise.reject(new Error(`Node opens no app: ${url}`)),
};
