// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHostPort } from '../channel/fake_host_port';
import { HostTransport, setHostTransportForTest } from '../channel/host_transport';
import { BACK_PRESS_CHANNEL, resetTransportTopicsForTest } from '../channel/transport_topics';
import { createNavigatorKey, Navigator, useRouteSettings } from './navigator';
import { pageRoute, type Route, type RouteFactory, type TransitionKind } from './route';
import { RouteObserver, type NavigatorObserver } from './route_observer';

/**
 * Shows label, click count and route arguments in one text, such as "detail:0:{"masterId":1}", so
 * a single query checks both the page's own state and the settings it reads. Missing arguments
 * show as null.
 */
function Counter(props: { label: string }): ReactNode {
  const [n, setN] = useState(0);
  const settings = useRouteSettings();
  return (
    <button onClick={() => setN(n + 1)}>
      {props.label}:{n}:{JSON.stringify(settings.arguments ?? null)}
    </button>
  );
}

/**
 * Throws on every render, to exercise the error fallback.
 */
function Broken(): ReactNode {
  throw new Error('page failed');
}

// One page view made once and given to every route of its name, as the route table does.
const sharedView = <Counter label="shared" />;

/**
 * Builds routes by name: any name not singled out gets a counter labelled with that name. The bare
 * route leaves out its settings and fixes its transition to none, whatever the factory was given.
 */
function factory(transition: TransitionKind = 'material'): RouteFactory {
  return (settings) => {
    if (settings.name === 'shared') return pageRoute(() => sharedView, { settings, transition });
    if (settings.name === 'broken') return pageRoute(() => <Broken />, { settings, transition });
    if (settings.name === 'bare') return pageRoute(() => <Counter label="bare" />, { transition: 'none' });
    return pageRoute(() => <Counter label={settings.name ?? '?'} />, { settings, transition });
  };
}

// Fake timers are in place before anything renders, so the tests decide when a transition's time
// has passed.
beforeEach(() => {
  vi.useFakeTimers();
  resetTransportTopicsForTest();
});
// Unmounts while the fake timers are still installed, then drops the transport that the back press
// test sets.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setHostTransportForTest(null);
});

/**
 * Renders a navigator with home as its first route and returns the key through which the tests
 * push and pop. Back press handling is off unless asked for.
 */
function mount(extra: { observers?: NavigatorObserver[]; transition?: TransitionKind; back?: boolean } = {}) {
  const key = createNavigatorKey();
  render(
    <Navigator
      initialRoute="home"
      onGenerateRoute={factory(extra.transition)}
      observers={extra.observers ?? []}
      navigatorKey={key}
      errorFallback={<p>fallback page</p>}
      handlesBackPress={extra.back ?? false}
    />,
  );
  return key;
}

describe('Navigator', () => {
  it('pushes named routes with object arguments; covered pages keep their state and are inert', async () => {
    const key = mount();
    // Raises the count to 1, so the later "home:1" checks prove that home was kept mounted and not
    // built anew.
    fireEvent.click(screen.getByText(/^home:/));
    expect(screen.getByText('home:1:null')).toBeTruthy();
    let result: unknown;
    act(() => {
      // The promise from pushNamed is not awaited here, because it settles only once the page is
      // popped; its value is captured for the check further down.
      void key.current!.pushNamed('detail', { masterId: 1 }).then((r) => (result = r));
    });
    expect(screen.getByText('detail:0:{"masterId":1}')).toBeTruthy();
    // The navigator marks the layer around each page with data-route; the covered one must be out
    // of reach for both input and assistive technology.
    const homeLayer = screen.getByText('home:1:null').closest('[data-route]')!;
    expect(homeLayer.hasAttribute('inert')).toBe(true);
    expect(homeLayer.getAttribute('aria-hidden')).toBe('true');
    act(() => void key.current!.pop('done'));
    // Lets the exit transition run out, and the async act also lets the push promise's then
    // callback store the result.
    await act(async () => {
      vi.advanceTimersByTime(300);
    });
    expect(result).toBe('done');
    expect(screen.queryByText(/^detail:/)).toBeNull();
    expect(screen.getByText('home:1:null').closest('[data-route]')!.hasAttribute('inert')).toBe(false);
  });

  it('one page view pushed twice gives two independent pages, each reading its own arguments', () => {
    const key = mount({ transition: 'none' });
    act(() => void key.current!.pushNamed('shared', { courseId: 1 }));
    // Only the first page is clicked. If the two pushes shared state, the second page would start
    // at 1 instead of 0.
    fireEvent.click(screen.getByText(/^shared:0:\{"courseId":1\}/));
    act(() => void key.current!.pushNamed('shared', { courseId: 2 }));
    expect(screen.getByText('shared:1:{"courseId":1}')).toBeTruthy();
    expect(screen.getByText('shared:0:{"courseId":2}')).toBeTruthy();
  });

  // pop reports false and leaves home in place, so a caller can tell that nothing was removed.
  it('does not pop the last route', () => {
    const key = mount();
    expect(key.current!.canPop()).toBe(false);
    expect(key.current!.pop()).toBe(false);
    expect(screen.getByText(/^home:/)).toBeTruthy();
  });

  it.each([
    ['material', 'material'],
    ['cupertino', 'cupertino'],
  ] as const)('a %s route enters with its transition, then settles', (transition, word) => {
    const key = mount({ transition });
    act(() => void key.current!.pushNamed('detail'));
    const layer = screen.getByText(/^detail:/).closest('[data-route]') as HTMLElement;
    // No timer has advanced since the push, so the layer must still be entering; after 400 ms it
    // must be idle.
    expect(layer.dataset['phase']).toBe('entering');
    expect(layer.className.toLowerCase()).toContain(word);
    act(() => void vi.advanceTimersByTime(400));
    expect(layer.dataset['phase']).toBe('idle');
  });

  it('a route without animation is idle at once, and its settings may be left out', () => {
    const key = mount();
    // The arguments given here do not reach the page, since the bare route was made without
    // settings; the text therefore ends in null.
    act(() => void key.current!.pushNamed('bare', { ignored: true }));
    const layer = screen.getByText(/^bare:/).closest('[data-route]') as HTMLElement;
    expect(layer.dataset['phase']).toBe('idle');
    expect(screen.getByText('bare:0:null')).toBeTruthy();
  });

  it('tells observers about pushes and pops, and route-aware views about covering', () => {
    const log: string[] = [];
    // Gives "null" for an absent route, as when home is pushed with nothing below it.
    const name = (r: Route | null) => r?.settings.name ?? 'null';
    const observer: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${name(r)} over ${name(p)}`),
      didPop: (r, p) => log.push(`pop ${name(r)} to ${name(p)}`),
    };
    const routeObserver = new RouteObserver();
    const key = mount({ observers: [observer, routeObserver] });
    const home = key.current!.routes[0]!;
    // Subscribes after home is already on the stack. The log still expects "home aware: push"
    // before a is pushed, so subscribing itself reports the push.
    routeObserver.subscribe(
      {
        didPush: () => log.push('home aware: push'),
        didPushNext: () => log.push('home aware: covered'),
        didPopNext: () => log.push('home aware: uncovered'),
      },
      home,
    );
    act(() => void key.current!.pushNamed('a'));
    act(() => void key.current!.pop());
    // The order is part of the check: for each change the plain observer, listed first, logs
    // before the route-aware view hears of it.
    expect(log).toEqual([
      'push home over null',
      'home aware: push',
      'push a over home',
      'home aware: covered',
      'pop a to home',
      'home aware: uncovered',
    ]);
  });

  it('a failing page shows the fallback and the rest of the stack keeps working', () => {
    // React reports render errors on the console even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const key = mount();
    act(() => void key.current!.pushNamed('broken'));
    expect(screen.getByText('fallback page')).toBeTruthy();
    act(() => void key.current!.pop());
    act(() => void vi.advanceTimersByTime(300));
    // Home must still respond after the failed page has been removed.
    fireEvent.click(screen.getByText(/^home:/));
    expect(screen.getByText('home:1:null')).toBeTruthy();
  });

  it("pops on the host's back press and says whether it did", async () => {
    const port = new FakeHostPort();
    setHostTransportForTest(new HostTransport(port));
    const key = mount({ back: true });
    act(() => void key.current!.pushNamed('a'));
    // The call only sends the message. The answer is read after the port has settled and the
    // timers have moved on.
    const first = port.call(BACK_PRESS_CHANNEL, 'backPress');
    await act(async () => {
      await FakeHostPort.settle();
      vi.advanceTimersByTime(300);
    });
    // The first press pops a and answers true, leaving one route. The second finds only home,
    // which cannot be popped, and answers false.
    expect(port.answerTo(first)?.['r']).toBe(true);
    expect(key.current!.routes).toHaveLength(1);
    const second = port.call(BACK_PRESS_CHANNEL, 'backPress');
    await act(async () => FakeHostPort.settle());
    expect(port.answerTo(second)?.['r']).toBe(false);
  });
});
