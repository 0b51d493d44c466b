/*
 * Runs the benchmarks one after another, with result lines on standard output and the milliseconds
 * behind them on standard error. `feedRead` and `chainCall` each check one real result, then let
 * `compare` time the module's path against a plain baseline in the same process. `main` silences
 * the module's log first, so its lines do not mix with the results.
 */
import axios from 'axios';
import { startDevBackend } from '../dev/backend/server';
import { BuildSettings } from '../src/tools/build_settings';
import { BaseDataUtils } from '../src/httpbase/base_data_utils';
import { BaseResponse } from '../src/httpbase/base_response';
import { EnvUtils } from '../src/httpbase/env_utils';
import { ConsolePrint } from '../src/platform/console';
import { PrefsStore } from '../src/platform/prefs';
import { HomeRecommendListData } from '../src/service/moment/model/home_recommend_mo';
import { MomentApi } from '../src/service/moment/moment_api';
import { browserFeed } from './browser_feed';
import { homeFeedReplyText } from './feed_page';
import { likeFanOut } from './like_fanout';
import { compare, meanMs, meanMsSync, ratioLine } from './timing';

const ITEMS = 200;

async function feedRead(): Promise<string> {
  const text = homeFeedReplyText(ITEMS);
  // Includes its own `JSON.parse`, so the ratio to the bare parse shows what building and checking
  // the models adds: 1 would mean nothing.
  const read = () =>
    BaseDataUtils.checkResponseData(
      BaseResponse.fromJson(JSON.parse(text), HomeRecommendListData.fromJson),
    );
  const page = read();
  // A missing page or list leaves this undefined, which also differs from `ITEMS` and stops the
  // run.
  const count = page?.list?.reduce((n, block) => n + (block.feedVOs?.length ?? 0), 0);
  if (count !== ITEMS) throw new Error(`the page read ${count} items, not ${ITEMS}`);

  const parse = () => JSON.parse(text);
  const r = await compare(
    async () => meanMsSync(read, 10),
    async () => meanMsSync(parse, 10),
    300,
  );
  console.error(
    `  ${(text.length / 1024).toFixed(0)} KiB: read ${r.subject.toFixed(3)} ms, ` +
      `JSON.parse ${r.baseline.toFixed(3)} ms`,
  );
  return ratioLine('feed read', 'JSON.parse', r.ratio);
}

export async function chainCall(): Promise<string> {
  // Port 0 lets the system pick a free port; `backend.url` is read afterwards for both callers.
  const backend = await startDevBackend({ port: 0 });
  try {
    // The host and the environment are set before the first call through the chain, which has to
    // reach this local back end.
    BuildSettings.hosts.test.api = backend.url;
    await PrefsStore.getInstance();
    EnvUtils.setEnvMap({ env_category: 'test' });
    const body = { objectUuid: 'p3001' };
    const bare = axios.create();
    const viaChain = () => MomentApi.entryInfo(body);
    const bareCall = () => bare.post(`${backend.url}/api/moment/feed/entry/info`, body);
    if ((await viaChain()).objectUuid !== 'p3001') throw new Error('unexpected entry info');
    // Warms up both paths alternately, so neither is timed cold.
    for (let i = 0; i < 100; i++) {
      await viaChain();
      await bareCall();
    }
    const r = await compare(
      () => meanMs(viaChain, 20),
      () => meanMs(bareCall, 20),
      60,
    );
    console.error(
      `  call ${r.subject.toFixed(3)} ms through the chain, ${r.baseline.toFixed(3)} ms bare`,
    );
    return ratioLine('chain call', 'bare axios call', r.ratio);
  } finally {
    // Runs after a failed check too, so the server does not outlive the benchmark.
    await backend.close();
  }
}

export async function main(): Promise<void> {
  // the module's log lines are formatted as usual but not printed
  ConsolePrint.install(() => {});
  console.log(await feedRead());
  console.log(await chainCall());
  // The lines come together once the whole benchmark has resolved; if it fails, the earlier
  // results are already printed.
  for (const line of await likeFanOut()) console.log(line);
  for (const line of await browserFeed()) console.log(line);
}
