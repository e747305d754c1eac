/**
 * The unit tests' lottie-web player (vite.config.ts, `test.alias`): one that draws nothing. The
 * real player needs what jsdom lacks: it paints a placeholder on a canvas as its module loads
 * (jsdom has no canvas, so the import threw: "Not implemented: HTMLCanvasElement.prototype.
 * getContext", then "animation failed to load"), and its timers (the document's readiness, the
 * frames) outlive a test file's document. The animations themselves are looked at in Chromium.
 */
import type { AnimationItem, LottiePlayer } from 'lottie-web';

const still = { play() {}, stop() {}, destroy() {} } as unknown as AnimationItem;

export default { loadAnimation: () => still } as unknown as LottiePlayer;
