import { describe, expect, it } from 'vitest';
import { assetImageUrl } from './asset_images';

describe('assetImageUrl', () => {
  it.each([
    'mvt_loading_no_more_img.png',
    'mvt_loading_no_network_img.png',
    'mvt_loading_refresh_button.png',
    'mvt_loading_no_data_img.png',
    'mvt_undercarriage_img.png',
    'mvt_undercarriage_button.png',
    'mvt_video_player_paused_icon.png',
    'mvt_video_controller_pause.png',
    'mvt_video_controller_play.png',
  ])('%s has a picture', (name) => {
    expect(assetImageUrl(name)).toEqual(expect.any(String));
  });

  it('an unknown name has none', () => {
    expect(assetImageUrl('mvt_nothing.png')).toBeNull();
  });
});
