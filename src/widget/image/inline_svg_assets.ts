/**
 * The few pictures of the embedded start's first frame, put into the page as inline SVG rather
 * than loaded as images: every SVG picture a page loads becomes a document of its own, built on
 * the main thread when it arrives (some 10–25 ms apiece on a slowed phone), and a dozen of them
 * stood between the first render and the first paint. These are small drawings of ours, bundled
 * with the start path, never server text; the ids inside each are prefixed with its file's stem,
 * so two pictures' gradients never meet in the page.
 */
const files = import.meta.glob<string>(
  [
    '../../../assets/images/mvt_main_navigator_icon_*.svg',
    '../../../assets/images/mvt_home_bottom_icon.svg',
    '../../../assets/images/mvt_home_bottom_icon_bg.svg',
    '../../../assets/images/mvt_home_vip_float_icon.svg',
    '../../../assets/images/mvt_home_guide_free_vip.svg',
    '../../../assets/images/mvt_home_top_prompt_icon.svg',
  ],
  { eager: true, query: '?raw', import: 'default' },
);

const byStem = new Map<string, string>();
for (const [path, text] of Object.entries(files)) {
  const stem = path.slice(path.lastIndexOf('/') + 1).replace(/\.svg$/, '');
  byStem.set(stem, inlineSvgText(text, stem));
}

/** The inline markup of a picture by its name ("mvt_….png", "images/….svg"), or null. */
export function inlineSvgMarkup(name: string): string | null {
  const file = name.slice(name.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return byStem.get(dot > 0 ? file.slice(0, dot) : file) ?? null;
}

/**
 * An SVG file as markup for the page: its root fills the box it is put in (the file's own
 * width and height give way to 100 %) and is hidden from assistive technology (the box carries
 * the name), and every id, with the references to it, gets `prefix` in front.
 */
export function inlineSvgText(text: string, prefix: string): string {
  const start = text.indexOf('<svg');
  if (start < 0) return '';
  const end = text.indexOf('>', start);
  const root = text
    .slice(start, end)
    .replace(/\s(width|height)="[^"]*"/g, '')
    .concat(' width="100%" height="100%" aria-hidden="true" focusable="false"');
  return (root + text.slice(end))
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/\b((?:xlink:)?href)="#([^"]+)"/g, `$1="#${prefix}-$2"`)
    .trim();
}
