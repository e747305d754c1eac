/*
 * Development page: the fake host's configuration from the address, e.g.
 * ?platform=ios&user=member&unhandled=jumpToZixun,goLogin&afterAppInfo=jumpToLivingDetial:{"id":30001}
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
  // A missing or unknown name gives the member; `none` is kept, as its object is truthy.
  var user = users[q.get('user') || 'member'] || users.member;
  /** "method:JSON argument" (the argument may be left out): one main-channel call. */
  function afterAppInfo(text) {
    if (!text) return [];
    // Only the first colon splits, so those inside the JSON survive:
    // `jumpToLivingDetial:{"id":30001}` gives that method and `{id: 30001}`.
    var colon = text.indexOf(':');
    var m = colon < 0 ? text : text.slice(0, colon);
    try {
      return [{ m: m, a: colon < 0 ? null : JSON.parse(text.slice(colon + 1)) }];
    } catch {
      // An argument that does not parse drops the whole call instead of sending it with null.
      return [];
    }
  }
  // fake_host.js reads this once as it starts, so it must be set before that script runs.
  globalThis.__mvtFakeHostConfig = {
    platform: q.get('platform') === 'ios' ? 'ios' : 'android',
    greetUM: JSON.stringify(user),
    user: user,
    unhandled: (q.get('unhandled') || '').split(',').filter(Boolean),
    afterAppInfo: afterAppInfo(q.get('afterAppInfo')),
  };
  // These are the same objects, not copies: editing the chosen one changes later getUserInfo
  // answers, but not the greetUM text already made.
  globalThis.__mvtDevUsers = users;
})();
