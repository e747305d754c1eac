/**
 * The module's own pictures, looked up by the names the views use ("mvt_….png"). Our pictures are
 * drawn as vectors, so a name resolves to the file of the same stem in assets/images/ whatever its
 * extension (.svg first). Vite turns each into a hashed URL of the bundle.
 */
const files = import.meta.glob<string>('../../../assets/images/*.{svg,png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

const byStem = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const file = path.slice(path.lastIndexOf('/') + 1);
  const stem = file.slice(0, file.lastIndexOf('.'));
  if (!byStem.has(stem) || file.endsWith('.svg')) byStem.set(stem, url);
}

export function assetImageUrl(name: string): string | null {
  const file = name.slice(name.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  const stem = dot > 0 ? file.slice(0, dot) : file;
  return byStem.get(stem) ?? null;
}
