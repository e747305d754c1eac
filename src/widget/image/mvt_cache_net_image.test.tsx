// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppInfoManager } from '../../manager/info_manager';
import { UrlConstants } from '../../http/url_constants';
import { BasicNetImage } from './basic_net_image';
import { MVTCacheNetImage } from './mvt_cache_net_image';
import { MVTImageWidget } from './mvt_image_widget';

// Each table row pairs an address with the expected `data-src`. One or two leading slashes give
// way to the host, an empty address becomes the host alone and null becomes no address. A
// `javascript:` address is taken as a path under the host, so it never stays a scheme.
describe('network image views', () => {
  it.each<[string | null, string]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['//a/b.png', `${UrlConstants.mvtImage.url}a/b.png`],
    ['/a/b.png', `${UrlConstants.mvtImage.url}a/b.png`],
    ['', UrlConstants.mvtImage.url],
    [null, ''],
    ['javascript:alert(1)', `${UrlConstants.mvtImage.url}javascript:alert(1)`],
  ])('%j loads %j', (address, src) => {
    const { container } = render(<MVTCacheNetImage address={address} width={90} height={60} />);
    // The expected address goes through `URL` to be compared in normalised form. The empty one is
    // kept apart because `new URL('')` throws.
    expect(container.firstElementChild?.getAttribute('data-src')).toBe(src === '' ? '' : new URL(src).href);
  });

  // Both begin with the letters "http" but have neither scheme, so a bare prefix check would let
  // them through. With no address to load, the error state is there from the first render.
  it.each(['httpx://evil.test/a.png', 'http-evil:alert(1)'])('never loads %j', (address) => {
    const { container } = render(<MVTCacheNetImage address={address} width={90} height={60} />);
    const box = container.firstElementChild;
    expect(box?.getAttribute('data-src')).toBe('');
    expect(box?.getAttribute('data-load')).toBe('error');
  });

  // 33.5 × 3 is 100.5, which tells the two rules apart: rounded it is 101, truncated 100.
  it('decode sizes round in the app views and truncate in the banner view', () => {
    // The ratio is shared by the whole module, so the `finally` resets it even when an expectation
    // fails.
    AppInfoManager.devicePixelRatio = 3;
    try {
      const a = render(<MVTCacheNetImage address="https://cdn.test/a.png" width={33.5} height={20} />);
      expect(a.container.firstElementChild?.getAttribute('data-decode-width')).toBe('101');
      const b = render(<BasicNetImage address="https://cdn.test/a.png" width={33.5} height={20} />);
      expect(b.container.firstElementChild?.getAttribute('data-decode-width')).toBe('100');
      const c = render(<MVTCacheNetImage address="https://cdn.test/a.png" width={33.5} needCache={false} />);
      expect(c.container.firstElementChild?.hasAttribute('data-decode-width')).toBe(false);
      const d = render(<MVTImageWidget name="mvt_video_controller_play.png" width={33.5} />);
      const img = d.container.querySelector('img');
      expect(img?.getAttribute('data-decode-width')).toBe('101');
      expect(img?.hasAttribute('data-decode-height')).toBe(false);
    } finally {
      AppInfoManager.devicePixelRatio = null;
    }
  });
});
