/*
 * Checks how the embedded module takes its user from the host: the greetUM text given at the
 * start, the answers to getUserInfo, and later sendUserInfo pushes. Each test opens the page
 * through openEmbedded, acts as the host, and compares the resulting state or the reply. The three
 * user tests end by searching the console lines gathered since before the start for tokens and the
 * unique id. The last test covers forum events instead.
 */
import { type Page } from '@playwright/test';
import { FORUM_CHANNEL, FORUM_EVENT_CHANNEL, MAIN_CHANNEL } from './channels';
import {
  expect,
  test,
  hostCalls,
  hostSend,
  sendUserInfo,
  userState,
  type FakeHostConfig,
  type PageGlobals,
} from './fixtures';
import { startInHost, SUITE_SERVER } from './start';

const TOKEN = 'tok-e2e-5f1c9a';
const FORUM_TOKEN = 'ftok-e2e-77b2';
const UNIQUE_ID = 'uid-e2e-90210';

/**
 * Ids 11 and 12 tell which source the state came from, while both users carry the same two tokens,
 * so one leak check serves either.
 */
const launchUser = {
  userId: 11,
  token: TOKEN,
  nickname: '启动用户',
  vipType: 1,
  tovaroUserToken: FORUM_TOKEN,
};
const hostUser = { userId: 12, token: TOKEN, nickname: '主机用户', vipType: 0, tovaroUserToken: FORUM_TOKEN };

/** Opens the module in the fake host and collects every console line of the page. */
async function openEmbedded(page: Page, config: FakeHostConfig): Promise<string[]> {
  const lines: string[] = [];
  // Attached before startInHost so that lines logged during the start are caught; the array keeps
  // growing after it is returned.
  page.on('console', (m) => lines.push(m.text()));
  // A test's config is spread last: a key it names replaces the default whole, with no merging
  // inside greetAM or appInfo.
  await startInHost(page, SUITE_SERVER, {
    greetAM: JSON.stringify({ env: 'test', tovaroUniqueID: UNIQUE_ID, showMasterStyleCategory: true }),
    appInfo: { env: 'test', tovaroUniqueID: UNIQUE_ID, showMasterStyleCategory: true },
    ...config,
  });
  await expect.poll(() => userState(page)).not.toBeNull();
  return lines;
}

function expectNoSecret(lines: string[]): void {
  // With no line captured, the loop below would pass without having checked anything.
  expect(lines.length).toBeGreaterThan(0);
  for (const secret of [TOKEN, FORUM_TOKEN, UNIQUE_ID]) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
}

test('an embedded start is seeded from greetUM while getUserInfo is unanswered', async ({ page }) => {
  const lines = await openEmbedded(page, { greetUM: JSON.stringify(launchUser), silent: ['getUserInfo'] });
  expect(await userState(page)).toEqual({
    stateType: 'LOGGED',
    userId: 11,
    nickname: '启动用户',
    vipType: 1,
  });
  expectNoSecret(lines);
});

test('the getUserInfo answers replace the launch user', async ({ page }) => {
  const lines = await openEmbedded(page, { greetUM: JSON.stringify(launchUser), user: hostUser });
  await expect
    .poll(() => userState(page))
    .toMatchObject({ stateType: 'LOGGED', userId: 12, nickname: '主机用户' });
  const asked = (await hostCalls(page)).filter((c) => c.ch === MAIN_CHANNEL && c.m === 'getUserInfo');
  expect(asked).toHaveLength(2);
  expectNoSecret(lines);
});

test('sendUserInfo logs the user in and out; a malformed one is refused and changes nothing', async ({
  page,
}) => {
  const lines = await openEmbedded(page, {});
  await expect.poll(() => userState(page)).toMatchObject({ stateType: 'NOT_LOGGED_IN', userId: 0 });

  const login = await sendUserInfo(page, hostUser);
  expect(login).toMatchObject({ t: 'ok' });
  // Read once, without polling: the state must already have changed when the host gets its answer.
  expect(await userState(page)).toMatchObject({ stateType: 'LOGGED', userId: 12 });

  // The id has the right digits but is a string; the token rides along so that an error echoing
  // the input is noticed.
  const bad = await hostSend(
    page,
    MAIN_CHANNEL,
    'sendUserInfo',
    JSON.stringify({ userId: '12', token: TOKEN }),
  );
  expect(bad).toMatchObject({
    t: 'err',
    message: 'sendUserInfo: the user key "userId" is missing or of the wrong type',
  });
  expect(JSON.stringify(bad)).not.toContain(TOKEN);
  // The closing brace is left out, so the text fails to parse.
  const notJson = await hostSend(page, MAIN_CHANNEL, 'sendUserInfo', `{"token":"${TOKEN}"`);
  expect(notJson).toMatchObject({ t: 'err', message: 'sendUserInfo: the user text is not JSON' });
  expect(await userState(page)).toMatchObject({ stateType: 'LOGGED', userId: 12 });

  const logout = await hostSend(page, MAIN_CHANNEL, 'sendUserInfo', JSON.stringify({ userId: 0 }));
  expect(logout).toMatchObject({ t: 'ok' });
  expect(await userState(page)).toMatchObject({ stateType: 'NOT_LOGGED_IN', userId: 0 });
  expectNoSecret(lines);
});

test('forum events on either channel name reach the one handler map; unknown names get none', async ({
  page,
}) => {
  const lines = await openEmbedded(page, {});
  // The handler returns its argument, so the answers below show both that it ran and what it
  // received.
  await page.evaluate(() =>
    (window as unknown as PageGlobals).__mvtTest
      .hollin()
      .addMethodCallFunction('sendUpTopicSuccessEvent', (a) => ({ heard: a })),
  );
  for (const channel of [FORUM_CHANNEL, FORUM_EVENT_CHANNEL]) {
    const answer = await hostSend(page, channel, 'sendUpTopicSuccessEvent', { topicId: 5 });
    expect(answer).toMatchObject({ t: 'ok', r: { heard: { topicId: 5 } } });
  }
  const unknown = await hostSend(page, FORUM_EVENT_CHANNEL, 'sendNothingEvent', { topicId: 1 });
  expect(unknown).toEqual({ t: 'none', id: expect.any(String) });
  await expect.poll(() => lines.filter((l) => l === 'sendNothingEvent 未注册')).toHaveLength(1);
});
