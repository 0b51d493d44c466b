import { installHostBridge, StandInHost } from '../platform/host_bridge';
import { LoadStatusUtils } from './load_status_utils';
import { PageOverlays, RootOverlay } from './overlay_host';

describe('the loading layer over per-page roots', () => {
  it('closes on the overlay it was shown on, whichever page came in front since', () => {
    const host = new StandInHost();
    installHostBridge(host);
    const removers: (() => void)[] = [];
    const rootOf = (uniqueId: string) => {
      host.push(uniqueId, {}, { uniqueId });
      const overlay = new RootOverlay();
      removers.push(PageOverlays.register(uniqueId, overlay));
      return overlay;
    };
    try {
      const first = rootOf('pageA');
      LoadStatusUtils.showLoading({ msg: '发布中...' });
      expect(first.loading).toBe('发布中...');

      const second = rootOf('pageB');
      LoadStatusUtils.hideLoading();
      expect(first.loading).toBeNull();
      expect(second.loading).toBeNull();

      // shown again, it goes on the page now in front
      LoadStatusUtils.showLoading();
      expect(second.loading).toBe('加载中...');
      expect(first.loading).toBeNull();
      LoadStatusUtils.hideLoading();
    } finally {
      // The overlay registry is static and outlives the test, so the roots leave it even when an
      // expectation throws.
      removers.forEach(r => r());
    }
  });
});
