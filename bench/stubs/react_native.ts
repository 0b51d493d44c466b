// What the measured code reads of react-native, for running it in plain Node.
export const Platform = {
  OS: 'android' as const,
  select<T>(choices: { android?: T; default?: T }): T | undefined {
    return choices.android ?? choices.default;
  },
};
