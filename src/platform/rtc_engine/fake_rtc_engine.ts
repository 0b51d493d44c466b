import { RtcChannelHub, type RtcChannelEvent } from './rtc_channel_hub';
import type { RtcMediaLayer } from './rtc_media';
import { StandInRtcEngine, type RtcPresenceLink } from './stand_in_rtc_engine';
import { ErrorCode, type RtcEngineContext, type RtcSdk } from './rtc_types';

/**
 * The RTC service in memory: channels and their members. Whoever joins hears of everyone there,
 * and everyone there of it; tokens are checked by `tokenValid` (any non-empty one by default).
 */
export class FakeRtcCloud {
  tokenValid: (token: string, channel: string, uid: number) => boolean = token => token !== '';
  readonly hub = new RtcChannelHub<(event: RtcChannelEvent) => void>((deliver, event) =>
    // events reach a device on a later turn, as a network's would
    Promise.resolve().then(() => deliver(event)),
  );

  link(): RtcPresenceLink {
    let seat: ((event: RtcChannelEvent) => void) | undefined;
    return {
      join: async ({ token, channel, uid, audio, video }, deliver) => {
        if (!this.tokenValid(token, channel, uid)) return { error: ErrorCode.InvalidToken };
        const member = (event: RtcChannelEvent) => deliver(event);
        const given = this.hub.join(member, channel, uid, { audio, video });
        if (given === null) return { error: ErrorCode.JoinChannelRejected };
        seat = member;
        return { uid: given };
      },
      leave: () => {
        if (seat) this.hub.leave(seat);
        seat = undefined;
      },
      setMedia: (kind, on) => {
        if (seat) this.hub.setMedia(seat, kind, on);
      },
      signal: (to, signal) => {
        if (seat) this.hub.signal(seat, to, signal);
      },
    };
  }

  /** Another device in the channel, driven by the test; with `media`, it carries media too. */
  peer(media?: RtcMediaLayer): StandInRtcEngine {
    return new StandInRtcEngine('peer', this.link(), media);
  }
}

/** The SDK over a `FakeRtcCloud`; keeps every engine it made, the last one last. */
export class FakeRtcSdk implements RtcSdk {
  readonly engines: StandInRtcEngine[] = [];
  private readonly createFailures: Error[] = [];

  /** `media` makes each engine's media layer; without it no media travels. */
  constructor(
    readonly cloud: FakeRtcCloud = new FakeRtcCloud(),
    private readonly media?: () => RtcMediaLayer,
  ) {}

  get last(): StandInRtcEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  /** The next engine creations fail with these errors. */
  failCreate(...errors: Error[]): this {
    this.createFailures.push(...errors);
    return this;
  }

  async create(context: RtcEngineContext): Promise<StandInRtcEngine> {
    const failure = this.createFailures.shift();
    if (failure) throw failure;
    const engine = new StandInRtcEngine(context.appId, this.cloud.link(), this.media?.());
    this.engines.push(engine);
    return engine;
  }
}
