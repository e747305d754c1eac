/* Development page: the host-call log and the buttons that send host events. */
(function () {
  var host = globalThis.__mvtFakeHost;
  var users = globalThis.__mvtDevUsers;
  var list = document.getElementById('host-log');

  // Turns one log entry into a list item. The `from` field picks the class and the direction
  // arrow, while `env.t` picks the layout: a note has its own wording and returns early, and
  // anything else goes through the shared line below.
  function show(entry) {
    var li = document.createElement('li');
    li.className = 'from-' + entry.from;
    var env = entry.env;
    var head = entry.from === 'module' ? 'module → host  ' : 'host → module  ';
    if (env.t === 'note') {
      li.textContent = 'host  ' + env.m + '  ' + JSON.stringify(env.picPath) + '  ' + env.reason;
      list.appendChild(li);
      return;
    }
    // A call has a channel and method to name it; other kinds are identified by their type and
    // `id`, so one with `id` 3 ends in "#3".
    var what = env.t === 'call' ? env.ch + ' · ' + env.m : env.t + ' #' + env.id;
    // Testing for undefined and null rather than truthiness keeps payloads such as 0, false or ""
    // visible. Using `textContent` shows markup inside a payload as plain text.
    li.textContent =
      head +
      what +
      (env.a !== undefined && env.a !== null ? '  ' + JSON.stringify(env.a) : '') +
      (env.r !== undefined && env.r !== null ? '  = ' + JSON.stringify(env.r) : '');
    list.appendChild(li);
    list.scrollTop = list.scrollHeight;
  }
  // Entries logged before this script ran are replayed first, then new ones are followed. Both
  // steps run in one synchronous turn, so the list keeps the log's order.
  host.log.forEach(show);
  host.onLog(show);

  // The keys must equal the `data-action` values of the buttons, since the click handler looks the
  // function up by that string.
  var actions = {
    'user-member': function () {
      return host.sendUserInfo(users.member);
    },
    'user-plain': function () {
      return host.sendUserInfo(users.plain);
    },
    'user-none': function () {
      return host.sendUserInfo(users.none);
    },
    resumed: function () {
      return host.lifecycle('resumed');
    },
    inactive: function () {
      return host.lifecycle('inactive');
    },
    paused: function () {
      return host.lifecycle('paused');
    },
    detached: function () {
      return host.lifecycle('detached');
    },
    back: function () {
      return host.backPress();
    },
    'living-detail': function () {
      return host.send(host.channels.main, 'jumpToLivingDetial', { id: 1 });
    },
    'vod-post': function () {
      return host.send(host.channels.main, 'finishLivingVodPost', null);
    },
    'topic-up': function () {
      return host.send(host.channels.forum, 'sendUpTopicSuccessEvent', { topicId: 1 });
    },
    'topic-reply': function () {
      return host.send(host.channels.forum, 'sendReplyTopicSuccessEvent', { topicId: 1 });
    },
  };
  document.getElementById('host-actions').addEventListener('click', function (event) {
    // One listener serves the whole container. A click on an element without the attribute yields
    // null and is ignored.
    var action = event.target && event.target.getAttribute('data-action');
    if (action && actions[action]) actions[action]();
  });
  // This empties the displayed list; `host.log` keeps its entries, and later ones still appear
  // through `show`.
  document.getElementById('clear-log').addEventListener('click', function () {
    list.textContent = '';
  });

  // In a phone-sized window the panel lies over the module; this button shows and hides it.
  var toggle = document.getElementById('panel-toggle');
  toggle.addEventListener('click', function () {
    // `classList.toggle` returns whether the class is now present, so the ARIA state and the label
    // both follow the real state of the panel.
    var open = document.querySelector('.host').classList.toggle('panel-open');
    toggle.setAttribute('aria-expanded', String(open));
    toggle.textContent = open ? 'hide host' : 'host';
    // Opening jumps to the newest entry, as the log may have grown while the panel was closed.
    if (open) list.scrollTop = list.scrollHeight;
  });
})();
