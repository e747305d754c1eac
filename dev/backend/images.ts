/**
 * Pictures for fixtures: an SVG drawn from the file name (a colour from its hash, its name as
 * the caption), so every image address of the fixtures resolves without shipping image files.
 */
export function svgImage(name: string, width: number, height: number): string {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  const hue = hash % 360;
  const label = escapeXml(name.replace(/\.[a-z0-9]+$/i, ''));
  const font = Math.max(12, Math.round(Math.min(width, height) / 8));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,42%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${Math.min(width, height) * 0.18}" fill="rgba(255,255,255,0.18)"/>` +
    `<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${font}" fill="#fff">${label}</text></svg>`
  );
}

export function imageSize(raw: unknown, fallback: number): number {
  const n = Number(raw);
  return Number.isInteger(n) && n >= 8 && n <= 4000 ? n : fallback;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
