/*
 * Covers the screens reached around the forum: two personal lists whose card menus change data on
 * the server, the image viewer, the search page with its stored history, and topics whose text
 * contains markup. Each test opens its own route, acts by touch, and then compares the page with
 * the backend's request log and the host's calls. Lookups that could also match a covered page are
 * narrowed to the route in front. The search test builds up one history step by step, so its order
 * of steps matters.
 */
import { expect, popRoute, savedPics, test } from './fixtures';
import { ownBackend } from './own_backend';
import { ForumPaths, TopicListPaths } from './paths';
import { Touch } from './touch';
import {
  callsOf,
  card,
  expectNoMarkup,
  openRoute,
  pushRoute,
  screenshotWhenStill,
  tapOn,
} from './class_forum_support';

/**
 * The forum's other screens in Chromium at 375×812: the favourites and own-posts lists with
 * their card menus, the image viewer, the search with its history, and hostile topics.
 */
const app = ownBackend();
// Taps at bare coordinates assume this size; 187, 406 is the centre of the screen.
test.use({ hasTouch: true, viewport: { width: 375, height: 812 } });

/**
 * Routes under the current one stay in the document but are marked inert, so this picks the page
 * the user can reach.
 */
const inFront = '[data-route]:not([inert])';

test('favourites: "取消收藏" removes the card after the server said yes; a tap outside the sheet does nothing', async ({
  page,
}) => {
  await openRoute(page, app, '/classForumMyFavorite');
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  await expect(card(page, 1058)).toBeVisible();
  await screenshotWhenStill(page, 'test-results/class_forum/custom_list.png');
  const touch = await Touch.of(page);
  await tapOn(touch, card(page, 1058).getByRole('button', { name: '更多' }));
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await screenshotWhenStill(page, 'test-results/class_forum/custom_list_sheet.png');
  // This point lies above the bottom sheet, so the tap lands outside it and closes the dialog
  // without choosing anything.
  await touch.tap(187, 100);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Read after the dialog has gone, when a choice made by mistake would already have been acted
  // on.
  expect(app.paramsServed(ForumPaths.cancelCollectTopic)).toEqual([]);
  await expect(card(page, 1058)).toBeVisible();

  await tapOn(touch, card(page, 1058).getByRole('button', { name: '更多' }));
  await tapOn(touch, page.getByRole('button', { name: '取消收藏' }));
  await expect(card(page, 1058)).toHaveCount(0);
  // Exactly one request in the whole test, so the first, dismissed menu sent none. The ids travel
  // as strings.
  expect(app.paramsServed(ForumPaths.cancelCollectTopic)).toEqual([
    expect.objectContaining({ uid: '7', tid: '1058' }),
  ]);
  await expect.poll(() => callsOf(page, 'showToast')).toEqual(['取消收藏成功']);
});

test('own posts: "删除帖子" deletes; the last card deleted leaves an empty list, not the no-data layout', async ({
  page,
}) => {
  // The server list is cut down to a single topic, so that deleting it empties the page.
  app.control.setFault(TopicListPaths.mine, {
    data: [{ id: 1059, title: '唯一的帖子', content: '删除它', user: { id: 801, username: '我', level: 3 } }],
  });
  await openRoute(page, app, '/classForumMySend');
  await expect(page.getByRole('heading', { name: '我的答疑' })).toBeVisible();
  const touch = await Touch.of(page);
  await tapOn(touch, card(page, 1059).getByRole('button', { name: '更多' }));
  // Without exact, the name would also match longer button names that contain 取消.
  await tapOn(touch, page.getByRole('button', { name: '取消', exact: true }));
  await tapOn(touch, card(page, 1059).getByRole('button', { name: '更多' }));
  await tapOn(touch, page.getByRole('button', { name: '删除帖子' }));
  await expect(card(page, 1059)).toHaveCount(0);
  // The list has one entry although the menu was opened twice: the cancelled round sent nothing.
  expect(app.paramsServed(ForumPaths.deleteTopic)).toEqual([
    expect.objectContaining({ uid: '7', tid: '1059' }),
  ]);
  await expect.poll(() => callsOf(page, 'showToast')).toEqual(['删除成功']);
  // The page stays in its content state with no cards left. An empty list after a deletion is thus
  // kept apart from a load that brought no data.
  await expect(page.locator(`${inFront} [data-page-state]`)).toHaveAttribute('data-page-state', 'content');
  await expect(page.getByText('暂无更多内容')).toBeHidden();
});

test('five images: three cells, "+2" on the third, which opens the viewer there; swipe, save, cancel and close', async ({
  page,
}) => {
  // The topic pictures are served by the test backend, so its host and port are given to the fake
  // host as an image host.
  const pictures = new URL(app.backendUrl).host;
  await openRoute(page, app, '/classForum', { host: { imageHosts: [pictures] } });
  const touch = await Touch.of(page);
  const cells = card(page, 1059).getByRole('button', { name: /^图片/ });
  await expect(cells).toHaveCount(3);
  // Five pictures in three cells leave 5 - 3 = 2 uncovered, which the third cell shows as "+2".
  await expect(cells.nth(2)).toContainText('+2');
  await tapOn(touch, cells.nth(2));
  const dots = page.locator(`${inFront} [data-testid="dots-indicator"] > span`);
  await expect(dots).toHaveCount(5);
  // Indexes count from zero, so nth(2) is the third dot, the one for the tapped cell; the dots
  // count all five pictures, not just the three cells.
  await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
  const shown = page.locator(`${inFront} img[data-gallery-photo]`);
  await expect(shown.first()).toBeVisible();
  await screenshotWhenStill(page, 'test-results/class_forum/viewer.png');

  // A 240 px stroke to the left moves on by one picture, from index 2 to index 3.
  await touch.swipe({ x: 300, y: 400 }, { x: 60, y: 400 });
  await expect(dots.nth(3)).toHaveAttribute('data-current', 'true');

  // A long press opens the save sheet, whereas a short tap on the picture closes the viewer, as
  // further down.
  await touch.longPress({ x: 187, y: 406 });
  await expect(page.getByRole('button', { name: '保存' })).toBeVisible();
  await screenshotWhenStill(page, 'test-results/class_forum/viewer_save_sheet.png');
  await tapOn(touch, page.getByRole('button', { name: '保存' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The address the viewer loaded: the fourth picture without its thumbnail mark.
  const address = `${app.backendUrl}/img/topic_1059_4.png?w=600&h=450`;
  // The file number counts from 1, so topic_1059_4 belongs to dot index 3. The saved address must
  // be the one for the picture swiped to, not the one the viewer opened on.
  expect(await callsOf(page, 'savePic')).toEqual([{ picPath: address }]);
  expect(await savedPics(page)).toEqual([address]);

  await touch.longPress({ x: 187, y: 406 });
  await tapOn(touch, page.getByRole('button', { name: '取消' }));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Still the one call from before: leaving the sheet through 取消 saves nothing.
  expect(await callsOf(page, 'savePic')).toHaveLength(1);

  await touch.tap(187, 300);
  await expect(dots).toHaveCount(0);
  await expect(card(page, 1059)).toBeVisible();
  // A new viewer starts at its own first image.
  await tapOn(touch, card(page, 1059).getByRole('button', { name: /^图片/ }).first());
  // The last viewer was closed on index 3, so a position carried over would show here.
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
});

test('search: blank input toasts; a trimmed search opens its list and heads the history, which keeps five', async ({
  page,
}) => {
  await openRoute(page, app, '/classForumSeach');
  const touch = await Touch.of(page);
  const field = page.getByLabel('搜索内容');
  const searchIcon = page.locator(inFront).getByRole('button', { name: '搜索', exact: true });
  await expect(field).toHaveAttribute('placeholder', '请输入你想搜索的内容');
  // Three spaces are not empty as typed but are once trimmed, so this tests the check after
  // trimming.
  await field.fill('   ');
  await tapOn(touch, searchIcon);
  await expect.poll(() => callsOf(page, 'showToast')).toEqual(['搜索内容不能为空']);

  await field.fill('  abc ');
  await tapOn(touch, searchIcon);
  await expect(page.getByRole('heading', { name: 'abc' })).toBeVisible();
  // The spaces around "  abc " are gone from the request too, not only from the heading.
  await expect
    .poll(() => app.paramsServed(TopicListPaths.search).at(-1))
    .toEqual(expect.objectContaining({ topic: 'abc', idx: '1', lguid: '7' }));
  // Going back returns to the same search page, now with its field cleared and the new entry in
  // the history.
  await popRoute(page);
  await expect(field).toHaveValue('');
  const rows = page.locator(inFront).getByRole('listitem');
  await expect(rows).toHaveText(['abc']);

  // Starts from a history of abc alone. After 增值税 and 备考 it is 备考, 增值税, abc; searching abc again
  // moves it to the front instead of adding a second row; 汇算 and 发票 then go on top, giving the
  // five rows expected below.
  for (const text of ['增值税', '备考', 'abc', '汇算', '发票']) {
    await field.fill(text);
    await tapOn(touch, searchIcon);
    await expect(page.getByRole('heading', { name: text })).toBeVisible();
    await popRoute(page);
  }
  await expect(rows).toHaveText(['发票', '汇算', 'abc', '备考', '增值税']);
  await screenshotWhenStill(page, 'test-results/class_forum/search.png');

  // A row searches again without moving; × deletes.
  await tapOn(touch, rows.nth(3).getByRole('button', { name: '备考', exact: true }));
  await expect(page.getByRole('heading', { name: '备考' })).toBeVisible();
  await popRoute(page);
  // Searching from a row leaves 备考 in fourth place, while typing an old term moves it to the top.
  await expect(rows).toHaveText(['发票', '汇算', 'abc', '备考', '增值税']);
  await tapOn(touch, rows.nth(0).getByRole('button', { name: '删除 发票' }));
  await expect(rows).toHaveText(['汇算', 'abc', '备考', '增值税']);

  // The history survives a reload; a corrupted stored value reads as empty.
  await page.reload();
  // A reload starts the module afresh, so the search route has to be opened again before its rows
  // can be read.
  await pushRoute(page, '/classForumSeach');
  await expect(rows).toHaveText(['汇算', 'abc', '备考', '增值税']);
  // The value is JSON broken off in the middle, so it cannot be parsed; the reload after it makes
  // the page read storage again.
  await page.evaluate(() => localStorage.setItem('mvt_prefs.ClassForumPageSearch_gethistoryList', '{"x":['));
  await page.reload();
  await pushRoute(page, '/classForumSeach');
  // Waiting for this heading matters: a count of zero rows would also be true before the page is
  // drawn.
  await expect(page.getByText('最近搜索')).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test('hostile topics show their markup as text, run nothing, and non-http pictures show the failure view', async ({
  page,
}) => {
  // Collects script errors and dialogs from the start, so both listeners are attached before the
  // route opens.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // With a listener present, Playwright leaves a dialog open until it is handled, and the page
  // would hang without the dismiss.
  page.on('dialog', (d) => {
    problems.push(`dialog ${d.message()}`);
    void d.dismiss();
  });
  await openRoute(page, app, '/classForum');
  const hostile = card(page, 1053);
  await expect(hostile).toBeVisible();
  await hostile.scrollIntoViewIfNeeded();
  await expect(
    hostile.getByText('<img src=x onerror="window.__forumXss=1">如何<b>加粗</b>标题？'),
  ).toBeVisible();
  await expect(hostile.getByText(/^<script>window.__forumXss=2<\/script>/)).toBeVisible();
  await expect(hostile.getByText(/^<a href="javascript:alert\(1\)"/)).toBeVisible();
  // Finding the tags as text is not enough; this shows that none of them became an element inside
  // the card.
  await expect(hostile.locator('b, script, iframe, a, img[src="x"]')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: '<b>粗体</b><script>window.__forumXss=4</script>' }),
  ).toBeVisible();

  // The avatar and both pictures are completed under the image host and fail to load there.
  const failed = hostile.locator('[data-load="error"]');
  // One avatar and two pictures make three.
  await expect(failed).toHaveCount(3);
  const sources = await failed.evaluateAll((els) => els.map((e) => e.getAttribute('data-src')));
  // The javascript: and data: values end up as a path below /img/, so the browser requests an
  // ordinary address: "data:x" becomes the image address followed by "data:x".
  for (const src of sources) expect(src).toMatch(new RegExp(`^${app.url}/img/(javascript|data):`));
  await expect(hostile.locator('[data-asset="mvt_my_tx_wdl.png"]')).toBeVisible();
  await screenshotWhenStill(page, 'test-results/class_forum/hostile.png');
  // Reads the window variable that the markup in the topics would have set had it run.
  await expectNoMarkup(page);
  expect(problems).toEqual([]);
});
