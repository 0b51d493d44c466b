/*
 * Answers a ping with a constant, reading neither body nor session.
 */
import type { Routes } from '../routes';

export const routes: Routes = {
  '/api/comm/ping': () => ({ pong: true }),
};
