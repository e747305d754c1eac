/*
 * Exercises the class forum page by touch and by host events, and compares what the page shows
 * with what the backend was asked and what the host was called with. Most tests go through
 * openForum, which returns once card 1058 is visible, then make a Touch for that page and act on
 * cards through it. Faults are set on the shared backend object before the request they should
 * answer. Host calls and served requests pile up within a test, so later checks expect the whole
 * list or look at its last entry.
 */
import { FORUM_CHANNEL, FORUM_EVENT_CHANNEL } from './channels';
import { expect, hostSend, pageAtRest, test } from './fixtures';
import { ownBackend } from './own_backend';
import { ForumPaths, TopicListPaths } from './paths';
import { Touch } from './touch';
import {
  callsOf,
  tapOn,
  card,
  leaveAndComeBack,
  networkOff,
  networkOn,
  openRoute,
  scrollListToEnd,
  screenshotWhenStill,
} from './class_forum_support';

/**
 * The class forum page ("/classForum") in Chromium at 375×812 with the fake host and the test
 * file's own dev/backend; taps and pulls are touch events.
 */
const app = ownBackend();
// Raw coordinates further down depend on this size: x = 187 is the middle of the 375 px width.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Used both to find the title on the card and as the topicTypeName that the host must receive for
 * topic 1058.
 */
const TITLE_1058 = '员工出差的餐费补贴应该计入哪个科目？';

/**
 * Leaving user out falls back to the student in openRoute, while null is passed on and starts the
 * host with nobody logged in.
 */
async function openForum(page: Parameters<typeof openRoute>[0], user?: Record<string, unknown> | null) {
  await openRoute(page, app, '/classForum', user === undefined ? {} : { user });
  // Later steps read counts from this card at once, so it has to be there before the function
  // returns.
  await expect(card(page, 1058)).toBeVisible();
}

test('a card opens the host topic page; the next resume adds two views once; a pinned row counts nothing', async ({
  page,
}) => {
  await openForum(page);
  const touch = await Touch.of(page);
  const views = card(page, 1058).getByLabel('浏览');
  // Read before the tap, as the number the later sums start from; with 10 here, the first resume
  // must show 12 and the second still 12.
  const before = Number(await views.textContent());
  await tapOn(touch, card(page, 1058).getByText(TITLE_1058));
  expect(await callsOf(page, 'openTopicDetail')).toEqual([{ topicId: 1058, topicTypeName: TITLE_1058 }]);
  await leaveAndComeBack(page);
  await expect(views).toHaveText(String(before + 2));
  // A second resume with no tap in between: the views added for the visit must not be added again.
  await leaveAndComeBack(page);
  // The expected text is already on screen, so the next check would pass at once; waiting for rest
  // gives a late extra count time to show up.
  await pageAtRest(page);
  await expect(views).toHaveText(String(before + 2));

  const pinned = page.locator('[data-pinned-topic-id="1040"]');
  await tapOn(touch, pinned);
  // The log still holds the call for 1058 from the start of the test, so only the last entry is
  // compared.
  expect((await callsOf(page, 'openTopicDetail')).at(-1)).toEqual({
    topicId: 1040,
    topicTypeName: '从出纳转总账会计，需要提前准备哪些技能？',
  });
  // Card 1058 is the last one that had views added, so a visit wrongly kept from it would show
  // here after the pinned row's resume.
  const mainViews = await card(page, 1058).getByLabel('浏览').textContent();
  await leaveAndComeBack(page);
  await pageAtRest(page);
  await expect(card(page, 1058).getByLabel('浏览')).toHaveText(mainViews ?? '');
  await screenshotWhenStill(page, 'test-results/class_forum/forum_page.png');
});

test('a like posts once, toasts and turns the icon orange with the reply’s count; a liked topic only toasts', async ({
  page,
}) => {
  await openForum(page);
  const touch = await Touch.of(page);
  // Role names match by substring, so this locator also finds the button once it is called 已点赞;
  // the liked state therefore needs the longer name.
  const like = card(page, 1058).getByRole('button', { name: '点赞' });
  await tapOn(touch, like);
  await expect(card(page, 1058).getByRole('button', { name: '已点赞' })).toBeVisible();
  const posted = app.paramsServed(ForumPaths.praiseTopic);
  expect(posted).toEqual([expect.objectContaining({ uid: '7', tid: '1058' })]);
  const liked = card(page, 1058).getByRole('button', { name: '已点赞' });
  // The icon file tells the liked state from the plain one, whose name ends in _nor. For the count
  // below, 1058 % 17 is 4, times 3 is 12, and the like makes it 13.
  await expect(liked.locator('img')).toHaveAttribute('data-asset', 'class_forum_page_item_zan.png');
  // The fixture's count for 1058 is (1058 % 17) * 3 plus this like.
  await expect(liked).toHaveText(String((1058 % 17) * 3 + 1));
  expect(await callsOf(page, 'showToast')).toEqual(['点赞成功']);

  await tapOn(touch, liked);
  // Polling for the second toast first makes sure the repeated tap has been handled before the
  // requests are counted.
  await expect.poll(() => callsOf(page, 'showToast')).toEqual(['点赞成功', '你已点赞']);
  expect(app.paramsServed(ForumPaths.praiseTopic)).toHaveLength(1);

  // Two taps in a row on another card: one request.
  const other = card(page, 1057).getByRole('button', { name: '点赞' });
  // Scrolling must come before measuring, because the box is given relative to the viewport and
  // would be stale after a scroll.
  await other.scrollIntoViewIfNeeded();
  const box = (await other.boundingBox())!;
  // Both taps use the one measured point instead of tapOn, so no scrolling or lookup comes between
  // them and the second can land while the first like is still under way.
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
  await touch.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(card(page, 1057).getByRole('button', { name: '已点赞' })).toBeVisible();
  // A second request would change nothing visible, so the page is left to settle before the
  // requests are listed.
  await pageAtRest(page);
  expect(app.paramsServed(ForumPaths.praiseTopic).map((p) => p['tid'])).toEqual(['1058', '1057']);
});

test('logged out, a like posts for user 0 and the refusal changes nothing; a reply tap and the post button ask for the login', async ({
  page,
}) => {
  // The listener goes on before the page opens, and the array keeps each console line for the poll
  // below.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openForum(page, null);
  const touch = await Touch.of(page);
  const like = card(page, 1058).getByRole('button', { name: '点赞' });
  const before = await like.textContent();
  await tapOn(touch, like);
  await expect
    .poll(() => app.paramsServed(ForumPaths.praiseTopic))
    .toEqual([expect.objectContaining({ uid: '0', tid: '1058' })]);
  // The back end refuses user 0; the list takes that as it takes any failed like.
  await expect
    .poll(() => lines.some((l) => l.includes('点赞 status = ResourceStatus.ERROR topicId = 1058')))
    .toBe(true);
  // An unchanged count means something only now: the logged status shows that the page has already
  // dealt with the refusal, so no later change is expected from it.
  await expect(like).toHaveText(before ?? '');
  await expect(like.locator('img')).toHaveAttribute('data-asset', 'class_forum_page_item_zan_nor.png');
  expect(await callsOf(page, 'showToast')).toEqual([]);
  expect(await callsOf(page, 'goLogin')).toEqual([]);
  await screenshotWhenStill(page, 'test-results/class_forum/forum_logged_out_like.png');

  await tapOn(touch, card(page, 1058).getByRole('button', { name: '评论' }));
  await tapOn(touch, page.getByRole('button', { name: '提问' }));
  // One login call for each of the two taps; the next two checks then show that neither tap also
  // went on to the host screen.
  await expect.poll(async () => (await callsOf(page, 'goLogin')).length).toBe(2);
  expect(await callsOf(page, 'openTopicDetailComment')).toEqual([]);
  expect(await callsOf(page, 'startSendTopicActivity4MvtQa')).toEqual([]);
});

test('logged in, the post button opens the host’s posting screen and a reply tap its comments', async ({
  page,
}) => {
  await openForum(page);
  const touch = await Touch.of(page);
  await tapOn(touch, page.getByRole('button', { name: '提问' }));
  await tapOn(touch, card(page, 1058).getByRole('button', { name: '评论' }));
  // The list holds one entry whose argument is null: the posting screen is opened once and without
  // parameters.
  await expect.poll(() => callsOf(page, 'startSendTopicActivity4MvtQa')).toEqual([null]);
  expect(await callsOf(page, 'openTopicDetailComment')).toEqual([
    { topicId: 1058, topicTypeName: TITLE_1058 },
  ]);
  expect(await callsOf(page, 'goLogin')).toEqual([]);
});

test('host like and reply events on either forum channel raise the counts; two events count twice', async ({
  page,
}) => {
  await openForum(page);
  // The label changes from 点赞 to 已点赞 with the first event, and the pattern matches both, so the
  // same lookup works before and after.
  const likes = () => card(page, 1058).getByLabel(/点赞/);
  const before = Number(await likes().textContent());
  expect((await hostSend(page, FORUM_CHANNEL, 'sendUpTopicSuccessEvent', { topicId: 1058 }))['t']).toBe('ok');
  await expect(card(page, 1058).getByRole('button', { name: '已点赞' })).toHaveText(String(before + 1));
  // Same topic, other channel: the event is not dropped as a repeat. Starting from 12 the count
  // goes to 13 and then 14, although the card already shows as liked.
  await hostSend(page, FORUM_EVENT_CHANNEL, 'sendUpTopicSuccessEvent', { topicId: 1058 });
  await expect(likes()).toHaveText(String(before + 2));

  // Topic 1060 is both a pinned row and a card in the main list, so one event has to raise two
  // separate counts.
  const pinnedReplies = page.locator('[data-pinned-topic-id="1060"]').getByText(/评论$/);
  const mainReplies = card(page, 1060).getByLabel('评论');
  // The pinned row writes the number and the word together, and parseInt stops at the first
  // non-digit: "6评论" gives 6, where Number would give NaN.
  const pinnedBefore = parseInt((await pinnedReplies.textContent()) ?? '', 10);
  const mainBefore = Number(await mainReplies.textContent());
  await hostSend(page, FORUM_EVENT_CHANNEL, 'sendReplyTopicSuccessEvent', { topicId: 1060 });
  await hostSend(page, FORUM_CHANNEL, 'sendReplyTopicSuccessEvent', { topicId: 1060 });
  await expect(pinnedReplies).toHaveText(`${pinnedBefore + 2}评论`);
  await expect(mainReplies).toHaveText(String(mainBefore + 2));

  // The id arrives as a string here. The host gets an error reply, and the counts must stay where
  // the two valid events left them.
  const bad = await hostSend(page, FORUM_CHANNEL, 'sendReplyTopicSuccessEvent', { topicId: '1060' });
  expect(bad['t']).toBe('err');
  await pageAtRest(page);
  await expect(mainReplies).toHaveText(String(mainBefore + 2));
});

test('a pull-down reloads the three lists from the first page; a pull-up asks after the last id', async ({
  page,
}) => {
  await openForum(page);
  const touch = await Touch.of(page);
  // Marks the end of the opening load, so that the slice below holds only requests made after the
  // pull.
  const before = app.control.requests.length;
  await touch.drag(187, 200, 560);
  const list = page.locator('[data-route]:not([inert]) [data-refresh-status]').first();
  await expect(list).toHaveAttribute('data-refresh-status', 'idle');
  const paths = app.control.requests.slice(before).map((r) => [r.path, r.params]);
  // The order of the three requests is left open and others may be among them; mid 0 asks for the
  // first page.
  expect(paths).toEqual(
    expect.arrayContaining([
      [ForumPaths.labelList, expect.objectContaining({ gid: '5' })],
      [TopicListPaths.top, expect.objectContaining({ lguid: '7', gid: '5' })],
      [TopicListPaths.groupTopics, expect.objectContaining({ lguid: '7', mid: '0', len: '20' })],
    ]),
  );
  // Taken before the scroll, since this item stops being the last one as soon as the next page is
  // added.
  const lastId = await page
    .locator(`[data-list-path="${TopicListPaths.groupTopics}"] [data-topic-item]`)
    .last()
    .getAttribute('data-topic-item');
  await scrollListToEnd(page);
  // The attribute can carry a suffix after "#", and only the part before it is the topic id:
  // "1041#2" would give "1041".
  await expect
    .poll(() => app.paramsServed(TopicListPaths.groupTopics).at(-1)?.['mid'])
    .toBe(lastId?.split('#')[0]);
  // Two pages of 20: the second is added below the first and does not replace it.
  await expect(
    page.locator(`[data-list-path="${TopicListPaths.groupTopics}"] [data-topic-item]`),
  ).toHaveCount(40);
});

test('three failed refreshes end the pull as failed and keep the shown lists', async ({ page }) => {
  await openForum(page);
  const touch = await Touch.of(page);
  // The faults come after openForum, so the first load succeeds and there are lists to keep. Two
  // answers carry an error code and one is malformed, which covers both ways of failing.
  app.control.setFault(ForumPaths.labelList, { code: 3, message: '服务异常' });
  app.control.setFault(TopicListPaths.top, { malformed: true });
  app.control.setFault(TopicListPaths.groupTopics, { code: 3, message: '服务异常' });
  await touch.drag(187, 200, 560);
  const list = page.locator('[data-route]:not([inert]) [data-refresh-status]').first();
  await expect(list).toHaveAttribute('data-refresh-status', 'failed');
  // One check for each list: a main card, a pinned row and a label chip.
  await expect(card(page, 1058)).toBeVisible();
  await expect(page.locator('[data-pinned-topic-id="1060"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '税务问题' })).toBeVisible();
});

test('offline with nothing stored: the network-error layout, whose tap reloads all three lists', async ({
  page,
}) => {
  // These faults are set before the first load, so no list ever arrives that could be shown later.
  for (const path of [ForumPaths.labelList, TopicListPaths.top, TopicListPaths.groupTopics]) {
    app.control.setFault(path, { code: 3, message: '服务异常' });
  }
  // openForum would not do here, as it waits for card 1058, which cannot appear while the faults
  // stand.
  await openRoute(page, app, '/classForum');
  // While the network is up, failed loads end in the no-data layout; only the retry made offline
  // turns it into the network-error one.
  await expect(page.getByText('暂无更多内容')).toBeVisible();
  await networkOff(page);
  const touch = await Touch.of(page);
  await tapOn(touch, page.getByText('暂无更多内容'));
  await expect(page.getByText('网络链接失败，点击重新加载')).toBeVisible();
  await screenshotWhenStill(page, 'test-results/class_forum/forum_offline.png');
  // Both the network and the answers must be restored before the tap, or the reload would fail
  // again.
  await networkOn(page);
  app.control.clearFaults();
  const before = app.control.requests.length;
  await tapOn(touch, page.getByText('网络链接失败，点击重新加载'));
  await expect(card(page, 1058)).toBeVisible();
  // The set merges repeated requests, so the check asks only that each path was requested after
  // the tap.
  const paths = new Set(app.control.requests.slice(before).map((r) => r.path));
  expect([...paths]).toEqual(
    expect.arrayContaining([ForumPaths.labelList, TopicListPaths.top, TopicListPaths.groupTopics]),
  );
});

test('a chip of an unknown kind toasts 暂不支持; a keyword chip opens its list', async ({ page }) => {
  // The chips come with the label list, so this answer has to be in place before the page opens.
  // Type 5 stands for the kind the page does not handle, type 1 for a keyword.
  app.control.setFault(ForumPaths.labelList, {
    data: [
      { id: 1, groupId: 5, type: 5, showLabel: '直播答疑', value: '9', icon: '' },
      { id: 2, groupId: 5, type: 1, showLabel: 'abc', value: 'abc', icon: '' },
    ],
  });
  await openForum(page);
  const touch = await Touch.of(page);
  await tapOn(touch, page.getByRole('button', { name: '直播答疑' }));
  await expect.poll(() => callsOf(page, 'showToast')).toEqual(['暂不支持']);
  await tapOn(touch, page.getByRole('button', { name: 'abc' }));
  await expect(page.getByRole('heading', { name: 'abc' })).toBeVisible();
  // The search list pages by number, starting at idx 1, unlike the group list, which pages by the
  // last topic id in mid.
  await expect
    .poll(() => app.paramsServed(TopicListPaths.search).at(-1))
    .toEqual(expect.objectContaining({ topic: 'abc', idx: '1', len: '20', lguid: '7' }));
});
