import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// Build settings of the web build: the test environment's hosts are the development back end on
// loopback; developer-only values (the test login, the Weibo key and secret) come from an
// uncommitted local file.
export interface LocalSettings {
  testLogin?: { mobile: string; code: string };
  weibo?: { appKey: string; appSecret: string };
}

export function devBackendPort(): number {
  return Number(process.env.DEV_BACKEND_PORT ?? 8787);
}

export function buildSettings() {
  const origin = `http://127.0.0.1:${devBackendPort()}`;
  const localFile = fileURLToPath(new URL('./settings.local.json', import.meta.url));
  const local: LocalSettings = existsSync(localFile)
    ? (JSON.parse(readFileSync(localFile, 'utf8')) as LocalSettings)
    : {};
  return {
    hosts: { test: { api: origin, webEdit: `${origin}/editor`, mobileWeb: `${origin}/m` } },
    testLogin: local.testLogin,
    weibo: local.weibo,
  };
}
