// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { measureWidget } from './widget_utils';

function Boom(): never {
  throw new Error('layout failed');
}

describe('measureWidget', () => {
  it('leaves nothing attached after a measurement', () => {
    measureWidget(<div>text</div>, { maxWidth: 343 });
    expect(document.body.children).toHaveLength(0);
  });

  it('passes a failing view error on and leaves no tree attached', () => {
    // React hands the render error to the root's onUncaughtError; measureWidget keeps the first
    // one and throws it after flushSync, then its finally block unmounts the root and removes the
    // box.
    expect(() => measureWidget(<Boom />, { maxWidth: 343 })).toThrow('layout failed');
    expect(document.body.children).toHaveLength(0);
  });
});
