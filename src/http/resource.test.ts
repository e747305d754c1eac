/*
 * Checks how a request's result becomes a page state, together with the emptiness test, equality
 * and text forms it relies on. Most mapping cases pass connectivity in as an argument. One case
 * installs a connectivity reader instead and leaves its undo function in `restore` for the hook
 * that runs after each test. Several tables share one server error, once bare and once wrapped in
 * an `HttpError`, because the mapping tells those two apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectivityResult, setConnectivityReader } from '../platform/connectivity/connectivity';
import { HttpError, HttpErrorKind } from '../platform/http/http_error';
import { dataIsEmpty } from '../utils/object_utils';
import { EPageState, E_PAGE_STATES, ePageStateText } from '../widget/page_state/e_page_state';
import { Resource, ResourceStatus, transformResourceState } from './resource';
import { ServerErrorException } from './server_error_exception';
import { requestOptionsForTest } from '../platform/http/http_test_support';
import { NOT_FOUND_CACHE } from '../signature/cache/core/cache_options';

let restore: (() => void) | null = null;
// Runs even when the test's expectation throws, so a replaced connectivity reader does not reach
// the next test. It does nothing until a test has installed one.
afterEach(() => restore?.());

const ro = requestOptionsForTest();
/**
 * The undercarriage check looks at `resource.error` directly, so `taken` meets it while `wrapped`,
 * carrying the same code one level deeper, does not.
 */
const taken = new ServerErrorException('已下架', '700004');
const wrapped = new HttpError({ kind: HttpErrorKind.other, requestOptions: ro, error: taken });

describe('enumerations', () => {
  it('keep their declared order', () => {
    // `Object.values` follows the order the keys are written in, so reordering them fails here
    // just as adding or removing one does.
    expect(Object.values(ResourceStatus)).toEqual(['ERROR', 'LOADING', 'SUCCESS']);
    expect(E_PAGE_STATES).toEqual([
      'loading',
      'requestError',
      'content',
      'noData',
      'netWorkError',
      'undercarriage',
    ]);
    expect(ePageStateText(EPageState.netWorkError)).toBe('EPageState.netWorkError');
  });
});

describe('dataIsEmpty', () => {
  // Zero and false count as real values, so emptiness cannot be reduced to a truthiness check. A
  // successful count of 0 must show as content, not as no data.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['a', false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [new Map(), true],
    [new Set([1]), false],
    [0, false],
    [false, false],
  ])('%j → %s', (value, expected) => {
    expect(dataIsEmpty(value)).toBe(expected);
  });

  // The getter calls `answer` on each read, which lets a row supply one that throws.
  class Own {
    constructor(private readonly answer: () => unknown) {}
    get isEmpty(): unknown {
      return this.answer();
    }
  }
  // Only a real `true` makes such a value empty. A non-boolean answer or a throwing getter counts
  // as not empty.
  it.each<[string, Own, boolean]>([
    ['says empty', new Own(() => true), true],
    ['says not empty', new Own(() => false), false],
    ['answers no boolean', new Own(() => 0), false],
    [
      'fails to answer',
      new Own(() => {
        throw new Error('no');
      }),
      false,
    ],
  ])('a value that tells its own emptiness: %s', (_name, value, expected) => {
    expect(dataIsEmpty(value)).toBe(expected);
  });
});

describe('page-state mapping', () => {
  // Loading with data kept from before maps to content, because the loading state also requires
  // empty data. An error wins over kept data, so `[1]` with an error on wifi is still
  // requestError. Connectivity matters for errors alone: a null success on "none" is noData, not
  // netWorkError.
  it.each([
    [Resource.loading<number[]>(), 'mobile', EPageState.loading],
    [Resource.loading<number[]>().copyWith({ data: [1] }), 'mobile', EPageState.content],
    [Resource.error<number[]>({ error: 'x' }), 'wifi', EPageState.requestError],
    [Resource.error<number[]>({ error: 'x' }), 'none', EPageState.netWorkError],
    [Resource.error<number[]>({ error: 'x' }).copyWith({ data: [1] }), 'wifi', EPageState.requestError],
    [Resource.success<number[]>([]), 'mobile', EPageState.noData],
    [Resource.success<number[]>(null), 'none', EPageState.noData],
    [Resource.success<number[]>([1]), 'none', EPageState.content],
  ] as const)('%s on %s → %s', (resource, connectivity, expected) => {
    expect(transformResourceState(resource, connectivity)).toBe(expected);
  });

  it('reads the installed connectivity', () => {
    // `transformState()` takes no connectivity argument and asks the installed reader, so the
    // reader itself has to be replaced here.
    restore = setConnectivityReader(() => ConnectivityResult.none);
    expect(Resource.error({ error: 'x' }).transformState()).toBe(EPageState.netWorkError);
  });

  // The wrapped error and the one with another code fall through to `transformState()`. Their
  // requestError therefore needs a current reader that does not report "none", which is why the
  // previous test's reader must be gone by now.
  it.each([
    [Resource.error({ error: taken }), EPageState.undercarriage],
    [Resource.error({ error: wrapped }), EPageState.requestError],
    [Resource.error({ error: new ServerErrorException('x', '700001') }), EPageState.requestError],
    [Resource.success([1]), EPageState.content],
  ])('transformStateAndUndercarriage(%s) → %s', (resource, expected) => {
    expect(resource.transformStateAndUndercarriage()).toBe(expected);
  });

  // The flag waives the emptiness check but not the status check, so a null success turns from
  // false to true while loading and error stay false.
  it.each([
    [Resource.success([]), false, true],
    [Resource.success([1]), true, true],
    [Resource.success(null), false, true],
    [Resource.loading(), false, false],
    [Resource.error({ error: 1 }), false, false],
  ])('checkSuccess of %s: %s without the flag, %s with it', (resource, plain, ignoring) => {
    expect([resource.checkSuccess(), resource.checkSuccess({ ignoreDataNull: true })]).toEqual([
      plain,
      ignoring,
    ]);
  });
});

describe('Resource', () => {
  it('copyWith replaces only the data; left out keeps it, null clears it', () => {
    // `Resource.error` starts with null data, so the data has to be added by a copy. The copy
    // tests whether the `data` key is present: `{}` keeps `[1, 2]`, whereas `{ data: null }`
    // clears it.
    const r = Resource.error<number[]>({ error: 'e' }).copyWith({ data: [1, 2] });
    expect(r.copyWith().equals(r)).toBe(true);
    const cleared = r.copyWith({ data: null });
    expect([cleared.status, cleared.data, cleared.error]).toEqual([ResourceStatus.ERROR, null, 'e']);
  });

  it('compares deeply and prints its fields', () => {
    // Both sides are built separately, so identity cannot make them equal. The comparison has to
    // descend through list, object and inner list to tell 1 from 2.
    expect(Resource.success([{ a: [1] }]).equals(Resource.success([{ a: [1] }]))).toBe(true);
    expect(Resource.success([{ a: [1] }]).equals(Resource.success([{ a: [2] }]))).toBe(false);
    expect(Resource.success(1).equals(Resource.loading())).toBe(false);
    // The type in angle brackets comes from the data at run time: an array gives List, and null
    // gives dynamic whatever the declared type.
    expect(String(Resource.success([1, 2]))).toBe(
      'Resource<List>(status: ResourceStatus.SUCCESS, data: [1, 2], error: null)',
    );
    expect(String(Resource.error({ error: taken }))).toBe(
      'Resource<dynamic>(status: ResourceStatus.ERROR, data: null, error: 已下架)',
    );
  });
});

describe('ServerErrorException', () => {
  // A wrapped error is looked into one level deep. When the inner error is not a server error,
  // unwrapping gives null and the code comparison is false rather than a throw.
  it.each([
    [null, false],
    [new ServerErrorException('x', '700004'), false],
    [new HttpError({ kind: HttpErrorKind.other, requestOptions: ro, error: NOT_FOUND_CACHE }), false],
    [new ServerErrorException('x', '500000'), true],
    [
      new HttpError({
        kind: HttpErrorKind.other,
        requestOptions: ro,
        error: new ServerErrorException('x', '500000'),
      }),
      true,
    ],
  ])('checkCode(%s) is %s', (error, expected) => {
    expect(ServerErrorException.checkCode(error)).toBe(expected);
  });

  it('prints as its message alone', () => {
    // The inherited `Error` text would put the error's name before the message, so this fails if
    // the `toString` override is lost.
    expect(String(new ServerErrorException('已预约', '500000'))).toBe('已预约');
  });
});
