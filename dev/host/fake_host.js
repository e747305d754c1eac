/*
 * Fake native host for development and end-to-end tests (docs/host_bridge.md).
 *
 * A classic script that must run before the module's own scripts: a <script> ahead of the
 * module on the development page, or Playwright's page.addInitScript in tests. It reads its
 * configuration from globalThis.__mvtFakeHostConfig (all keys optional):
 *   platform:  "android" (default) | "ios"
 *   library:   Android only: inject libmvt_c (default true); false leaves just the transport
 *   greetUM:   text greetUM returns; null leaves the function out (default: logged-out user)
 *   greetAM:   text greetAM returns; null leaves the function out
 *   user:      the user object getUserInfo answers with (as JSON text)
 *   appInfo:   the map getAppInfo answers with
 *   replies:   { "<method>" or "<channel>#<method>": answer envelope without id }
 *              ({t:"ok", r}, {t:"err", code, message} or {t:"none"}); overrides the defaults
 *   unhandled: method names answered {t:"none"} (the host has no handler for them)
 *   silent:    method names the host never answers
 *   imageHosts: host names (host:port) savePic accepts pictures from (default: the page's own,
 *              where the end-to-end server and npm start forward /img/ to dev/backend)
 *   afterAppInfo: host calls [{ch (default the main channel), m, a}] sent right after the
 *              host has answered getAppInfo, as a host that opens the module from a
 *              notification does (the module's answers are in the log, like every answer)
 * It exposes globalThis.__mvtFakeHost: channels (the host's channel names), log (every message
 * both ways, and a "note" entry for each savePic outcome), calls(), savedPics(), send(),
 * sendUserInfo(), lifecycle(), backPress(), onLog(listener).
 */
(function () {
  'use strict';
  var g = globalThis;
  if (g.__mvtFakeHost) return;
  var config = g.__mvtFakeHostConfig || {};

  var MAIN = 'com.morvant.vantrel/MethodChannel';
  var FORUM = 'com.tovaro.luntan.vantrel.channel';
  // Host-to-module forum events also come on this one (docs/host_bridge.md, the forum channels).
  var FORUM_EVENTS = 'com.tovaro.luntan.vantrel.channel/hollin_forum';
  var ERRORS = 'com.morvant.vantrel/mvt_exception_channel';
  var LIFECYCLE = 'mvt.transport/lifecycle';
  var BACK = 'mvt.transport/backPress';
  var STATUS_BAR = 'mvt.transport/statusBar';

  var defaultUser = {
    userId: 0,
    token: '',
    mobile: '',
    nickname: '',
    userHeader: '',
    vipType: 0,
    vipDueTime: '',
    tovaroUserId: 0,
    tovaroUserToken: '',
  };
  var user = config.user || defaultUser;
  var appInfo = config.appInfo || {
    env: 'test',
    tovaroUniqueID: 'fake-host-unique-id',
    showMasterStyleCategory: true,
  };

  var OK_NULL = { t: 'ok', r: null };
  var hostMethods = [
    'goLogin',
    'showToast',
    'jumpToLiving',
    'jumpToRecord',
    'showLiveTips',
    'onClickAppBanner',
    'clickShare',
    'toDownloadPage',
    'jumpToPracticeCourseInfo',
    'buyVipDialog',
    'jumpToVipCenter',
    'jumpToMineSetting',
    'jumpToMineOrder',
    'jumpToMineDownload',
    'jumpToMineFeedback',
    'jumpToMineToRate',
    'jumpToMineWeixin',
    'jumpToAccountSettings',
    'jumpToMessage',
    'jumpToZixun',
  ];
  var forumMethods = [
    'openTopicDetail',
    'openTopicDetailComment',
    'openOtherPersionPageActivity',
    'openMyReplyActivity',
    'startSendTopicActivity4MvtQa',
  ];
  var replies = {};
  hostMethods.forEach(function (m) {
    replies[MAIN + '#' + m] = OK_NULL;
  });
  forumMethods.forEach(function (m) {
    replies[FORUM + '#' + m] = OK_NULL;
  });
  replies[ERRORS + '#postCatchedException'] = OK_NULL;
  replies[STATUS_BAR + '#setStyle'] = OK_NULL;
  Object.keys(config.replies || {}).forEach(function (k) {
    var key = k.indexOf('#') >= 0 ? k : MAIN + '#' + k;
    replies[key] = config.replies[k];
  });
  var imageHosts = config.imageHosts || [g.location ? g.location.host : ''];
  var unhandled = config.unhandled || [];
  var silent = config.silent || [];

  var log = [];
  var saved = [];
  var listeners = [];
  var pending = {};
  var nextId = 1;

  function record(from, text) {
    var env;
    try {
      env = JSON.parse(text);
    } catch {
      env = { unparsed: String(text) };
    }
    return recordEnv(from, env);
  }

  function recordEnv(from, env) {
    var entry = { from: from, env: env, at: Date.now() };
    log.push(entry);
    listeners.forEach(function (l) {
      try {
        l(entry);
      } catch {
        /* a broken panel must not break the host */
      }
    });
    return env;
  }

  /**
   * What a host does with savePic: fetch the address, keep it only when it is an image (by its
   * content type and by decoding it) from an allowed image host, "save" it (here: into
   * savedPics()) and answer true; anything else answers false. Each outcome is logged.
   */
  function savePic(a) {
    var picPath = a && typeof a === 'object' ? a.picPath : undefined;
    function done(ok, reason) {
      recordEnv('host', { t: 'note', m: 'savePic', picPath: picPath, saved: ok, reason: reason });
      if (ok) saved.push(picPath);
      return { t: 'ok', r: ok };
    }
    var url;
    try {
      url = new URL(String(picPath));
    } catch {
      return Promise.resolve(done(false, 'not an address'));
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      return Promise.resolve(done(false, 'not an http(s) address'));
    }
    if (imageHosts.indexOf(url.host) < 0) return Promise.resolve(done(false, 'host not allowed'));
    // A host downloads the picture itself; the page's cached copy (from an <img>, fetched
    // without CORS) cannot be read here, so the download skips the page's cache.
    return fetch(url.href, { credentials: 'omit', cache: 'no-store' })
      .then(function (res) {
        if (!res.ok) return done(false, 'download failed: HTTP ' + res.status);
        var type = (res.headers.get('content-type') || '').split(';')[0].trim().toLowerCase();
        if (type.indexOf('image/') !== 0) return done(false, 'not an image: ' + (type || 'no type'));
        return res.blob().then(function (blob) {
          var objectUrl = URL.createObjectURL(blob);
          var img = new Image();
          img.src = objectUrl;
          return img.decode().then(
            function () {
              URL.revokeObjectURL(objectUrl);
              return done(true, 'saved');
            },
            function () {
              URL.revokeObjectURL(objectUrl);
              return done(false, 'not an image: does not decode');
            },
          );
        });
      })
      .catch(function () {
        return done(false, 'download failed');
      });
  }

  function answerFor(env) {
    var key = env.ch + '#' + env.m;
    if (unhandled.indexOf(env.m) >= 0 || unhandled.indexOf(key) >= 0) return { t: 'none' };
    if (replies[key]) return replies[key];
    if (key === MAIN + '#getAppInfo') return { t: 'ok', r: appInfo };
    if (key === MAIN + '#getUserInfo') return { t: 'ok', r: JSON.stringify(user) };
    if (key === FORUM + '#savePic') return savePic(env.a);
    return { t: 'none' };
  }

  var deliver; // text → module
  function fromModule(text) {
    var env = record('module', text);
    if (!env || typeof env !== 'object') return;
    if (env.t === 'call') {
      if (silent.indexOf(env.m) >= 0) return;
      Promise.resolve(answerFor(env)).then(function (reply) {
        var out = Object.assign({}, reply, { id: env.id });
        setTimeout(function () {
          toModule(JSON.stringify(out));
          if (env.ch === MAIN && env.m === 'getAppInfo') sendAfterAppInfo();
        }, 0);
      });
    } else if (pending[env.id]) {
      var resolve = pending[env.id];
      delete pending[env.id];
      resolve(env);
    }
  }

  // Each message reaches the module in a task of its own, as Android's onmessage and iOS's
  // evaluateJavaScript deliver them: a loop of sends never runs as one long task. A message
  // channel, not a timer, so a test that holds the page's timers still hears the host.
  var queue = [];
  var port = new MessageChannel();
  port.port1.onmessage = function () {
    var text = queue.shift();
    if (text !== undefined) deliver(text);
  };
  function toModule(text) {
    record('host', text);
    queue.push(text);
    port.port2.postMessage(null);
  }

  /** Sends a host call; resolves with the module's answer envelope. */
  function send(ch, m, a) {
    var id = 'h' + nextId++;
    return new Promise(function (resolve) {
      pending[id] = resolve;
      toModule(JSON.stringify({ t: 'call', id: id, ch: ch, m: m, a: a === undefined ? null : a }));
    });
  }

  var afterAppInfo = config.afterAppInfo || [];
  function sendAfterAppInfo() {
    afterAppInfo.forEach(function (c) {
      void send(c.ch || MAIN, c.m, c.a);
    });
    afterAppInfo = [];
  }

  if (config.platform === 'ios') {
    g.webkit = {
      messageHandlers: {
        mvtHost: {
          postMessage: function (body) {
            fromModule(body);
          },
        },
      },
    };
    deliver = function (text) {
      if (typeof g.__mvtHostReceive === 'function') g.__mvtHostReceive(text);
    };
  } else {
    var mvtHost = {
      onmessage: null,
      postMessage: function (text) {
        fromModule(text);
      },
    };
    g.mvtHost = mvtHost;
    deliver = function (text) {
      if (typeof mvtHost.onmessage === 'function') mvtHost.onmessage({ data: text });
    };
  }

  function textFunction(value) {
    return function () {
      return value;
    };
  }
  var greetUM = config.greetUM === undefined ? JSON.stringify({ userId: 0 }) : config.greetUM;
  var greetAM = config.greetAM === undefined ? JSON.stringify(appInfo) : config.greetAM;
  var lib = {};
  if (greetUM !== null) lib.greetUM = textFunction(greetUM);
  if (greetAM !== null) lib.greetAM = textFunction(greetAM);
  if (config.platform === 'ios') {
    if (lib.greetUM) g.greetUM = lib.greetUM;
    if (lib.greetAM) g.greetAM = lib.greetAM;
  } else if (config.library !== false) {
    g.libmvt_c = lib;
  }

  g.__mvtFakeHost = {
    log: log,
    channels: {
      main: MAIN,
      forum: FORUM,
      forumEvents: FORUM_EVENTS,
      errors: ERRORS,
      lifecycle: LIFECYCLE,
      backPress: BACK,
      statusBar: STATUS_BAR,
    },
    /** Calls the module made, in order: [{ch, m, a}]. */
    calls: function () {
      return log
        .filter(function (e) {
          return e.from === 'module' && e.env.t === 'call';
        })
        .map(function (e) {
          return { ch: e.env.ch, m: e.env.m, a: e.env.a };
        });
    },
    /** The picture addresses savePic kept, in order. */
    savedPics: function () {
      return saved.slice();
    },
    /** Whether the module has installed its receiver. */
    listening: function () {
      if (config.platform === 'ios') return typeof g.__mvtHostReceive === 'function';
      return typeof g.mvtHost.onmessage === 'function';
    },
    send: send,
    sendUserInfo: function (u) {
      user = u;
      return send(MAIN, 'sendUserInfo', JSON.stringify(u));
    },
    lifecycle: function (state) {
      return send(LIFECYCLE, 'lifecycle', state);
    },
    backPress: function () {
      return send(BACK, 'backPress', null);
    },
    onLog: function (listener) {
      listeners.push(listener);
    },
  };
})();
