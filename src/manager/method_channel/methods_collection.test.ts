/*
 * Checks both host bridges against one table of operations. The embedded run compares the message
 * that reaches a fake host port, and the stand-alone run compares the printed lines and requires
 * that nothing was sent. Further cases cover answers, failures and host events coming back through
 * `ChannelManager`. The bridge, the manager, the transport and the debug sink are shared state, so
 * they are set up before each test, and the bridge under test is chosen with `useBridge`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model/user_state';
import { FakeHostPort } from '../../platform/channel/fake_host_port';
import { HostTransport, setHostTransportForTest } from '../../platform/channel/host_transport';
import { setDebugSink } from '../../platform/log/debug_log';
import { ChannelManager, MAIN_CHANNEL } from '../native_channel_manager';
import { PackageConfig } from '../package_config';
import { IMethodsCollection } from './methods_collection';

/**
 * The keys stand in the reverse of the host's order. The table compares exact JSON text, so a row
 * passes only if `hostArgs` puts them in order itself and doesn't copy the caller's object as it
 * is.
 */
const living = {
  courseStartTime: '2026-01-01 10:00:00',
  teacherHeadImg: 'h.png',
  liveroomId: 'room',
  teacherName: 'T',
  courseName: 'C',
  courseId: 2,
  sectionId: 1,
};
/**
 * Reversed like `living`: the expected text starts with `sectionId`, which comes last here.
 */
const record = {
  teacherHeadImg: 'h.png',
  progress: 30,
  recordId: 'rec',
  liveId: 'live',
  liveroomId: 'room',
  teacherName: 'T',
  courseName: 'C',
  courseId: 2,
  sectionId: 1,
};
/**
 * Reversed as well. The start and end times have different values, so swapping the two would show
 * in the text.
 */
const dialog = {
  teacherHeadImg: 'h.png',
  subscribeNum: 9,
  liveroomId: 'room',
  teacherName: 'T',
  courseEndTime: 'e',
  courseStartTime: 's',
  courseName: 'C',
  courseId: 2,
  sectionId: 1,
};
/**
 * A poster is anything with `toJson()`. Its key order is not rearranged by the bridge, so `id`
 * comes before `title` in the expected text too.
 */
const poster = { toJson: () => ({ id: 7, title: 'ad' }) };

/**
 * Takes the abstract type, so the same operation can run against either implementation.
 */
type Op = (b: IMethodsCollection) => void;
// operation, channel method, exact argument the host receives, stand-alone line (null: none)
const table: Array<[string, Op, string, unknown, string | null]> = [
  ['goLogin', (b) => b.goLogin(), 'goLogin', null, '跳转登录'],
  ['showToast', (b) => b.showToast('hi'), 'showToast', 'hi', 'Toast = hi'],
  [
    'jumpToLiving',
    (b) => b.jumpToLiving(living),
    'jumpToLiving',
    '{"sectionId":1,"courseId":2,"courseName":"C","teacherName":"T","liveroomId":"room","teacherHeadImg":"h.png","courseStartTime":"2026-01-01 10:00:00"}',
    '跳转直播 {sectionId: 1, courseId: 2, courseName: C, teacherName: T, liveroomId: room, teacherHeadImg: h.png, courseStartTime: 2026-01-01 10:00:00}',
  ],
  [
    'jumpToRecord',
    (b) => b.jumpToRecord(record),
    'jumpToRecord',
    '{"sectionId":1,"courseId":2,"courseName":"C","teacherName":"T","liveroomId":"room","liveId":"live","recordId":"rec","progress":30,"teacherHeadImg":"h.png"}',
    '跳转回放 {sectionId: 1, courseId: 2, courseName: C, teacherName: T, liveroomId: room, liveId: live, recordId: rec, progress: 30, teacherHeadImg: h.png}',
  ],
  [
    'showLivingDialog',
    (b) => b.showLivingDialog(dialog),
    'showLiveTips',
    '{"sectionId":1,"courseId":2,"courseName":"C","courseStartTime":"s","courseEndTime":"e","teacherName":"T","liveroomId":"room","subscribeNum":9,"teacherHeadImg":"h.png"}',
    '直播弹窗 {sectionId: 1, courseId: 2, courseName: C, courseStartTime: s, courseEndTime: e, teacherName: T, liveroomId: room, subscribeNum: 9, teacherHeadImg: h.png}',
  ],
  [
    'onClickAppBanner',
    (b) => b.onClickAppBanner(poster),
    'onClickAppBanner',
    '{"id":7,"title":"ad"}',
    '点击广告，让native处理 {"id":7,"title":"ad"}',
  ],
  [
    'clickShare without the optional keys',
    (b) => b.clickShare({ titleQ: 'q', titleF: 'f', contentF: 'cf' }),
    'clickShare',
    '{"contentF":"cf","titleF":"f","iconIsVip":false,"titleQ":"q"}',
    '分享 {contentF: cf, titleF: f, iconIsVip: false, titleQ: q}',
  ],
  [
    'clickShare with them',
    (b) => b.clickShare({ linkUrl: 'https://x', contentQ: 'cq', titleQ: 'q', titleF: 'f', contentF: 'cf' }),
    'clickShare',
    '{"contentF":"cf","titleF":"f","iconIsVip":false,"titleQ":"q","contentQ":"cq","linkUrl":"https://x"}',
    '分享 {contentF: cf, titleF: f, iconIsVip: false, titleQ: q, contentQ: cq, linkUrl: https://x}',
  ],
  ['toDownloadPage', (b) => b.toDownloadPage(5), 'toDownloadPage', '{"courseId":5}', '去下载页'],
  [
    'jumpToPracticeCourseInfo with progress',
    (b) => b.jumpToPracticeCourseInfo({ learnPercentage: 12.5, id: 3 }),
    'jumpToPracticeCourseInfo',
    { id: 3, learnPercentage: 12.5 },
    '跳转实训课 {id: 3, learnPercentage: 12.5}',
  ],
  [
    'jumpToPracticeCourseInfo with id alone',
    (b) => b.jumpToPracticeCourseInfo({ id: 3 }),
    'jumpToPracticeCourseInfo',
    { id: 3 },
    '跳转实训课 {id: 3}',
  ],
  ['showBuyVipDialog', (b) => b.showBuyVipDialog(), 'buyVipDialog', null, '购买会员弹窗'],
  ['jumpToVipCenter', (b) => b.jumpToVipCenter(), 'jumpToVipCenter', null, '点击了 jumpToVipCenter'],
  ['jumpToMineSetting', (b) => b.jumpToMineSetting(), 'jumpToMineSetting', null, 'object jumpToMineSetting'],
  ['jumpToMineOrder', (b) => b.jumpToMineOrder(), 'jumpToMineOrder', null, null],
  ['jumpToMineDownload', (b) => b.jumpToMineDownload(), 'jumpToMineDownload', null, null],
  ['jumpToMineFeedback', (b) => b.jumpToMineFeedback(), 'jumpToMineFeedback', null, null],
  ['jumpToMineToRate', (b) => b.jumpToMineToRate(), 'jumpToMineToRate', null, null],
  ['jumpToMineWeixin', (b) => b.jumpToMineWeixin(), 'jumpToMineWeixin', null, null],
  ['jumpToAccountSettings', (b) => b.jumpToAccountSettings(), 'jumpToAccountSettings', null, null],
  ['jumpToMessage', (b) => b.jumpToMessage(), 'jumpToMessage', null, null],
  ['jumpToZixun', (b) => b.jumpToZixun(), 'jumpToZixun', null, null],
];

let port: FakeHostPort;
/**
 * Collects what goes through `debugPrint` during a test, in order.
 */
let lines: string[];
let restoreSink: () => void;

/**
 * The order matters: the flag is read when `getInstance()` creates the bridge, and a bridge that
 * already exists is returned without looking at the flag. Setting the flag without the reset would
 * leave the previous test's implementation in use.
 */
function useBridge(embedded: boolean): IMethodsCollection {
  PackageConfig.isEmbeddedPlatform = embedded;
  IMethodsCollection.resetForTest();
  return IMethodsCollection.getInstance();
}

beforeEach(() => {
  // A fresh port and transport per test keep the record of sent messages separate and let the
  // first call be expected with id 1.
  port = new FakeHostPort();
  setHostTransportForTest(new HostTransport(port));
  // Drops the manager made by an earlier test. The next use creates another, whose channel and
  // call handler are then set up with this test's transport in place.
  ChannelManager.resetForTest();
  lines = [];
  restoreSink = setDebugSink((l) => lines.push(l));
});
afterEach(() => {
  restoreSink();
  // The flag is static and outlives a test, so it goes back to its initial value, false.
  PackageConfig.isEmbeddedPlatform = false;
  IMethodsCollection.resetForTest();
  setHostTransportForTest(null);
});

describe('embedded host bridge', () => {
  it.each(table)('%s → one call on the main channel with the exact argument', (_l, op, method, arg) => {
    // The answer is prepared before the operation runs because the actions drop their promise: a
    // failed call would show up as an unhandled rejection and not in the expectation below.
    port.reply(MAIN_CHANNEL, method, () => ({ t: 'ok', r: null }));
    op(useBridge(true));
    // Read without waiting, so the message must leave before the operation returns. The whole list
    // is compared, which also rules out a second call. An operation without an argument is
    // expected with `a` as null, as in the `goLogin` row.
    expect(port.calls()).toEqual([{ t: 'call', id: 1, ch: MAIN_CHANNEL, m: method, a: arg }]);
  });

  // The two getters treat the answer differently: app info reaches the callback as the object the
  // host sent, while user info must be JSON text. The token missing from that text comes out as an
  // empty string.
  it('getAppInfo passes the answer as it came; getUserInfo decodes the user text', async () => {
    port.reply(MAIN_CHANNEL, 'getAppInfo', () => ({ t: 'ok', r: { env: 'rdtest' } }));
    port.reply(MAIN_CHANNEL, 'getUserInfo', () => ({ t: 'ok', r: '{"userId":8,"nickname":"n"}' }));
    const bridge = useBridge(true);
    const answers: unknown[] = [];
    await bridge.getAppInfo((a) => answers.push(a));
    expect(answers).toEqual([{ env: 'rdtest' }]);
    const user = await bridge.getUserInfo();
    expect([user.userId, user.nickname, user.token]).toEqual([8, 'n', '']);
  });

  // The host call itself succeeds in these rows and decoding fails afterwards, outside the `try`
  // in `methodChannelWithParams`. The original error type therefore reaches the caller without the
  // "MethodChannel Failed: " text. The last row shows that a numeric string is not converted to a
  // number.
  it.each([
    ['not text', { userId: 1 }, TypeError],
    ['not JSON', '{oops', SyntaxError],
    ['a wrong type', '{"userId":"12"}', TypeError],
  ])('getUserInfo fails on an answer that is %s', async (_l, answer, type) => {
    port.reply(MAIN_CHANNEL, 'getUserInfo', () => ({ t: 'ok', r: answer }));
    await expect(useBridge(true).getUserInfo()).rejects.toBeInstanceOf(type);
  });

  // Both kinds of failed answer go through the same wrapper: `none` is reported as
  // `MissingPluginException` and `err` as `PlatformException`. Only the type name is put in the
  // message; the host's code `x` and message `y` are not.
  it('a failed call rejects with "MethodChannel Failed: " and the error type name', async () => {
    port.reply(MAIN_CHANNEL, 'getAppInfo', () => ({ t: 'none' }));
    port.reply(MAIN_CHANNEL, 'getUserInfo', () => ({ t: 'err', code: 'x', message: 'y' }));
    const bridge = useBridge(true);
    let called = false;
    await expect(bridge.getAppInfo(() => (called = true))).rejects.toThrow(
      'MethodChannel Failed: MissingPluginException',
    );
    await expect(bridge.getUserInfo()).rejects.toThrow('MethodChannel Failed: PlatformException');
    // The callback runs after the awaited answer, so a rejected call must leave it untouched.
    expect(called).toBe(false);
  });

  // Both registrations print a line, although only the later handler stays in the table.
  it('registerCListener logs and registers; a second registration replaces the first', async () => {
    const bridge = useBridge(true);
    bridge.registerCListener('sendUserInfo', () => 'first');
    bridge.registerCListener('sendUserInfo', () => 'second');
    expect(lines).toEqual(['注册 channel methodName=sendUserInfo', '注册 channel methodName=sendUserInfo']);
    const id = port.call(MAIN_CHANNEL, 'sendUserInfo', '{}');
    // The answer is sent after the handler's result has been awaited, so pending promises must run
    // before it can be read.
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toEqual({ t: 'ok', id, r: 'second' });
  });

  it('a host event without a handler is answered none and logged as not registered', async () => {
    useBridge(true);
    // Using `instance` creates the manager, which installs the channel's call handler. Adding and
    // then removing the function leaves the channel listening but the name without a handler.
    ChannelManager.instance.addMethodCallFunction('finishLivingVodPost', () => 'done');
    ChannelManager.instance.removeMethodCallFunction('finishLivingVodPost');
    const id = port.call(MAIN_CHANNEL, 'finishLivingVodPost');
    await FakeHostPort.settle();
    // The start window is not opened in this setup, so `dispatch` doesn't wait for a late handler
    // and the call is answered after a short settle.
    expect(port.answerTo(id)).toEqual({ t: 'none', id });
    expect(lines).toContain('finishLivingVodPost 未注册');
  });

  // `dispatch` is async, so an error thrown directly by the handler becomes a rejected promise,
  // which the channel answers with `err` and the error's type name as the code.
  it('a handler that throws fails the call towards the host', async () => {
    ChannelManager.instance.addMethodCallFunction('sendUserInfo', () => {
      throw new TypeError('bad user');
    });
    const id = port.call(MAIN_CHANNEL, 'sendUserInfo', 42);
    await FakeHostPort.settle();
    expect(port.answerTo(id)).toMatchObject({ t: 'err', code: 'TypeError' });
  });
});

// The same table runs again with the flag off; the channel method and the argument columns don't
// matter here.
describe('stand-alone host bridge', () => {
  it.each(table)('%s only prints its line', (_l, op, _m, _a, line) => {
    op(useBridge(false));
    // Nothing may reach the port, not even for operations that print no line.
    expect(port.sent).toEqual([]);
    // A null in the last column means that the operation must stay silent, which is compared as an
    // empty list.
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  // The promise from `getAppInfo` resolves although the callback is not run, so the flag is
  // checked after awaiting it. Registering a listener must not send anything either.
  it('getUserInfo gives the default user; getAppInfo never calls back', async () => {
    const bridge = useBridge(false);
    const user = await bridge.getUserInfo();
    expect(user.equals(User.create({}))).toBe(true);
    let called = false;
    await bridge.getAppInfo(() => (called = true));
    expect(called).toBe(false);
    bridge.registerCListener('sendUserInfo', () => null);
    expect(port.sent).toEqual([]);
  });
});
