/** A JSON vector animation as its parsed object: the header both players read, and its layers. */
export interface LottieSource {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm?: string;
  ddd?: number;
  assets: unknown[];
  layers: unknown[];
}

export interface LottiePlayerProps {
  source: LottieSource;
  width: number;
  height: number;
  loop?: boolean;
  testID?: string;
}
