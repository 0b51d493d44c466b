import { model, ModelReadError, t, type ModelOf } from '../../../httpbase/model/schema_kit';
import { DeviceInfo } from '../../../platform/device';

const rightConfig = { orderSwitch: t.bool };
/** Feature switches of the account; the paid entries show only when orderSwitch is true. */
export const RightConfigModel = model('RightConfigModel', rightConfig);
export type RightConfigModel = ModelOf<typeof rightConfig>;

const adRequest = { code: t.text };
/** A banner request by position ("recommendBanner" for the home feed). */
export const AdRequest = model('AdRequest', adRequest);
export type AdRequest = ModelOf<typeof adRequest>;

const adList = { imageUrl: t.text, linkUrl: t.text };
export const AdListModel = model('AdListModel', adList);
export type AdListModel = ModelOf<typeof adList>;

const pointHowTo = {
  icon: t.text,
  appUrl: t.text,
  title: t.text,
  subTitle: t.text,
  buttonText: t.text,
  type: t.int,
  status: t.int,
  jumpType: t.int,
};
/** A way of earning points: status 0 open; jump type 1 link, 2 official account, 3 settings. */
export const PointHowToModel = model('PointHowToModel', pointHowTo);
export type PointHowToModel = ModelOf<typeof pointHowTo>;

const pointHowToList = { total: t.int, list: t.list(t.obj(PointHowToModel)) };
export const PointHowToList = model('PointHowToList', pointHowToList);
export type PointHowToList = ModelOf<typeof pointHowToList>;

const appInfo = { version: t.text, desc: t.text, marketType: t.int, type: t.int, env: t.text };
const AppInfoBase = model('AppInfoModel', appInfo);
/** The newest app version known to the back end; "version" is required. */
export type AppInfoModel = ModelOf<typeof appInfo> & { version: string };

/** Dot-separated decimal parts; a name that is not of that form is a format error. */
function versionParts(name: string): number[] {
  if (!/^\d+(\.\d+)*$/.test(name)) throw new SyntaxError(`Invalid version name "${name}"`);
  return name.split('.').map(part => Number.parseInt(part, 10));
}

/** Negative when a is older than b; missing parts count as 0 ("1.2" equals "1.2.0"). */
export function compareVersionNames(a: string, b: string): number {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export const AppInfoModel = {
  ...AppInfoBase,
  fromJson(json: unknown): AppInfoModel {
    const info = AppInfoBase.fromJson(json);
    if (info.version === undefined) throw new ModelReadError('AppInfoModel', 'version: required');
    return { ...info, version: info.version };
  },
  /** True when the installed app is older than this version, compared part by part. */
  async checkShowNewVersion(info: AppInfoModel): Promise<boolean> {
    const installed = (await DeviceInfo.read()).versionName ?? '';
    return compareVersionNames(installed, info.version) < 0;
  },
};
