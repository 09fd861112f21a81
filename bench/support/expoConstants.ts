// Stands in for expo-constants when app modules run under Node: the app's API index reads
// the build setting from it, and the real module needs React Native.
const Constants: { expoConfig: { extra: Record<string, unknown> } } = {
  expoConfig: { extra: {} },
};
export default Constants;
