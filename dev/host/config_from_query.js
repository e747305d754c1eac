/*
 * Development page: the fake host's configuration from the address, e.g.
 * ?platform=ios&user=member&unhandled=jumpToZixun,goLogin
 */
(function () {
  var q = new URLSearchParams(location.search);
  var users = {
    none: { userId: 0 },
    member: {
      userId: 10001,
      token: 'dev-host-token-1',
      mobile: '13800000000',
      nickname: '开发会员',
      userHeader: '',
      vipType: 1,
      vipDueTime: '2030-12-31 23:59:59',
      tovaroUserId: 20001,
      tovaroUserToken: 'dev-host-tovaro-token-1',
    },
    plain: {
      userId: 10002,
      token: 'dev-host-token-2',
      mobile: '13900000000',
      nickname: '开发用户',
      userHeader: '',
      vipType: 0,
      vipDueTime: '',
      tovaroUserId: 20002,
      tovaroUserToken: 'dev-host-tovaro-token-2',
    },
  };
  var user = users[q.get('user') || 'member'] || users.member;
  globalThis.__mvtFakeHostConfig = {
    platform: q.get('platform') === 'ios' ? 'ios' : 'android',
    greetUM: JSON.stringify(user),
    user: user,
    unhandled: (q.get('unhandled') || '').split(',').filter(Boolean),
  };
  globalThis.__mvtDevUsers = users;
})();
