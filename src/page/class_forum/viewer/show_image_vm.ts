/**
 * The index of the image a viewer shows after its first page change; -1 until then. One value
 * per viewer (keyed by the viewer's own number) and disposed when that viewer goes, so a new
 * viewer starts at -1 and its dots at its first image, even while the last one still slides out.
 */
import { stateProviderFamily } from '../../../platform/provider/provider';

export const currentImagIndex = stateProviderFamily((_ref, _viewer: number) => -1, {
  autoDispose: true,
  name: 'currentImagIndex',
});

let viewers = 0;

/** A number for a new viewer. */
export function nextViewerKey(): number {
  return ++viewers;
}
