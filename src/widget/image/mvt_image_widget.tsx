import { assetImageUrl } from './asset_images';
import { objectFitOf, type BoxFit } from './box_fit';
import { roundedDecodeSize } from './decode_size';
import { currentDevicePixelRatio } from './device_pixel_ratio';
import { inlineSvgMarkup } from './inline_svg_assets';

/**
 * The module's own pictures by name ("mvt_….png"). The bundle is the module's asset package, so
 * the name alone finds the file; a name without a picture renders an empty box of the size. A
 * given width or height sets the decode size (× pixel ratio, rounded), carried like the network
 * views' as `data-decode-*`. The first frame's few pictures of a given size come as inline SVG
 * (inline_svg_assets.ts), in a box with the same attributes and the alt text as its name.
 */
interface MVTImageWidgetProps {
  name: string;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit | null;
  className?: string | undefined;
  alt?: string;
}

export function MVTImageWidget({ name, width, height, fit, className, alt = '' }: MVTImageWidgetProps) {
  const src = assetImageUrl(name);
  const size = { width: width ?? undefined, height: height ?? undefined };
  if (src == null) return <span className={className} style={{ display: 'inline-block', ...size }} />;
  const dpr = currentDevicePixelRatio();
  const inline = width != null && height != null && (fit == null || fit === 'fill' || fit === 'contain');
  const markup = inline ? inlineSvgMarkup(name) : null;
  if (markup != null) {
    return (
      <span
        role="img"
        aria-label={alt === '' ? undefined : alt}
        aria-hidden={alt === '' ? true : undefined}
        data-asset={name}
        data-decode-width={roundedDecodeSize(width, dpr) ?? undefined}
        data-decode-height={roundedDecodeSize(height, dpr) ?? undefined}
        className={className}
        style={{ ...size, display: 'block' }}
        // Our own bundled drawing (inline_svg_assets.ts), never text from a server.
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      draggable={false}
      data-asset={name}
      data-decode-width={roundedDecodeSize(width, dpr) ?? undefined}
      data-decode-height={roundedDecodeSize(height, dpr) ?? undefined}
      className={className}
      style={{ ...size, objectFit: objectFitOf(fit), display: 'block' }}
    />
  );
}

/** The same pictures for decorations: a CSS `background-image` value, or null without a picture. */
export function MVTImageProviderWidget(name: string): string | null {
  const src = assetImageUrl(name);
  return src == null ? null : `url("${src}")`;
}
