/**
 * The index of the image the viewer shows after its first page change; -1 until then. Disposed
 * when no view watches it, so every new viewer starts at -1 and its dots at its first image.
 */
import { stateProvider } from '../../../platform/provider/provider';

export const currentImagIndex = stateProvider(() => -1, { autoDispose: true, name: 'currentImagIndex' });
