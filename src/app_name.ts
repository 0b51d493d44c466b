/** The application a host runs in every container it opens for a module page. */
export const APP_NAME = 'zonvik';

/** What the bundle is built for: a host links this React Native and runs this bytecode. */
export const HOST_RUNTIME = { reactNative: '0.84.1', hermesBytecode: 98 } as const;
