import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { animationData } from '../mvt_lottie';
import { assetImageUrl } from './asset_images';

/**
 * Every picture and animation name the module's code mentions ("mvt_….png", "…/mvt_….json"),
 * found in src/ itself, has a drawing: a name added to a view without its file fails here.
 * Names are written out in full in the code for this reason (never pieced together).
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test_support' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

function namesIn(pattern: RegExp): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles('src')) {
    // Files imported by path (the test video's cover) are the bundler's to find.
    const text = readFileSync(file, 'utf8')
      .split('\n')
      .filter((line) => !/^\s*import\b/.test(line))
      .join('\n');
    for (const m of text.matchAll(pattern)) names.add(m[1]!);
  }
  return [...names].sort();
}

const pictures = namesIn(/\b(mvt_[a-z0-9_]+)\.(?:png|svg|webp|jpg)\b/g);
const animations = namesIn(/\b(mvt_[a-z0-9_]+)\.json\b/g);

describe('the module’s own pictures', () => {
  it('the code names pictures (the scan works)', () => {
    expect(pictures).toContain('mvt_loading_no_data_img');
    expect(pictures.length).toBeGreaterThan(10);
  });

  it.each(pictures)('%s has a drawing', (name) => {
    expect(assetImageUrl(`${name}.png`)).toEqual(expect.any(String));
  });

  it.each(animations)('%s has an animation', async (name) => {
    expect(await animationData(`assets/${name}.json`)?.()).toEqual(
      expect.objectContaining({ layers: expect.any(Array) }),
    );
  });

  it('an unknown name has none, with or without a folder', () => {
    expect(assetImageUrl('mvt_nothing.png')).toBeNull();
    expect(assetImageUrl('images/mvt_nothing.png')).toBeNull();
  });
});
