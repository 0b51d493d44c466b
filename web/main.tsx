/*
 * Registers the shell it receives as an application and runs it in the root element, logging a
 * failed start.
 */
import { AppRegistry } from 'react-native';
import { startStandInHost } from './stand_in_host_app';

startStandInHost(app => {
  AppRegistry.registerComponent('StandInHost', () => app);
  AppRegistry.runApplication('StandInHost', { rootTag: document.getElementById('root') });
}).catch((e: unknown) => {
  console.error('the module did not start', e);
});
