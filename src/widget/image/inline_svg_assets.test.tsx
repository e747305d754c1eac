// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { inlineSvgMarkup, inlineSvgText } from './inline_svg_assets';
import { MVTImageWidget } from './mvt_image_widget';

describe('inlineSvgText', () => {
  // The first case drops the XML prolog and the fixed 52 × 52 size but keeps the viewBox, so the
  // drawing scales with its box. It holds all three ways of pointing at an id: `url(#g)`, `href`
  // and `xlink:href`; one left without the prefix would point at nothing.
  it.each([
    {
      name: 'the root fills its box and is hidden; ids and their references get the prefix',
      text: '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="52" height="52" viewBox="0 0 26 26"><defs><linearGradient id="g"/></defs><rect fill="url(#g)" width="4" height="4"/><use href="#g"/><use xlink:href="#g"/></svg>',
      want: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 26 26" width="100%" height="100%" aria-hidden="true" focusable="false"><defs><linearGradient id="p-g"/></defs><rect fill="url(#p-g)" width="4" height="4"/><use href="#p-g"/><use xlink:href="#p-g"/></svg>',
    },
    { name: 'a file without a drawing gives nothing', text: '<html></html>', want: '' },
  ])('$name', ({ text, want }) => {
    expect(inlineSvgText(text, 'p')).toBe(want);
  });

  // Ids are shared by the whole document once drawings are inlined, so two gradients named "g"
  // would clash and one picture could be painted with the other's colours. The file's stem serves
  // as the prefix.
  it('two inlined pictures that both name a gradient "g" keep them apart', () => {
    const a = inlineSvgMarkup('mvt_home_vip_float_icon.png') ?? '';
    const b = inlineSvgMarkup('mvt_home_guide_free_vip.png') ?? '';
    expect(a).toContain('id="mvt_home_vip_float_icon-g"');
    expect(b).toContain('id="mvt_home_guide_free_vip-g"');
    expect(`${a}${b}`).not.toMatch(/\bid="g"|url\(#g\)/);
  });
});

describe('MVTImageWidget with an inlined picture', () => {
  it('is a named box holding the drawing, with the attributes of the image it stands for', () => {
    const { container } = render(
      <MVTImageWidget name="mvt_home_vip_float_icon.png" width={50} height={59} alt="开通会员" />,
    );
    const box = container.querySelector('[data-asset="mvt_home_vip_float_icon.png"]');
    expect(box?.tagName).toBe('SPAN');
    // A span has no `alt`, so the role and the label carry the picture's name to assistive
    // technology.
    expect(box?.getAttribute('role')).toBe('img');
    expect(box?.getAttribute('aria-label')).toBe('开通会员');
    expect(box?.getAttribute('data-decode-width')).not.toBeNull();
    expect((box as HTMLElement).style.width).toBe('50px');
    // The pixel size sits on the span alone; the drawing fills it at 100%.
    expect(box?.querySelector('svg')?.getAttribute('width')).toBe('100%');
    expect(container.querySelector('img')).toBeNull();
  });

  // The last two cases use a picture that the test above shows can be inlined, so there it is the
  // missing height or the `cover` fit that keeps the `img`, not the file.
  it.each([
    { name: 'a picture that is not inlined', props: { name: 'mvt_home_more.png', width: 4, height: 8 } },
    { name: 'a size not given', props: { name: 'mvt_home_guide_free_vip.png', width: 45 } },
    {
      name: 'a fit the drawing would not follow',
      props: { name: 'mvt_home_guide_free_vip.png', width: 45, height: 45, fit: 'cover' as const },
    },
  ])('$name stays an image', ({ props }) => {
    const { container } = render(<MVTImageWidget {...props} />);
    expect(container.querySelector('img')?.getAttribute('data-asset')).toBe(props.name);
  });
});
