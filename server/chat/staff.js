// The staff desk of the live chat: the conversations a page at a time (customers waiting for an
// answer first), found by name, the chosen one's messages and a reply box.
// Texts are shown as text only; the list and the open conversation are fetched every 2 seconds.
// The desk needs the staff password: signing in gives a session cookie that no script can read.
(function () {
  'use strict';
  var POLL_MS = 2000;
  var login = document.getElementById('login');
  var password = document.getElementById('password');
  var loginStatus = document.getElementById('loginStatus');
  var signOut = document.getElementById('signOut');
  var desk = document.getElementById('desk');
  var listEl = document.getElementById('conversations');
  var none = document.getElementById('none');
  var find = document.getElementById('find');
  var newer = document.getElementById('newer');
  var older = document.getElementById('older');
  var pageNo = document.getElementById('pageNo');
  var page = 0;
  var talkWith = document.getElementById('talkWith');
  var messages = document.getElementById('messages');
  var text = document.getElementById('text');
  var send = document.getElementById('send');
  var status = document.getElementById('status');
  // Null until a conversation is chosen; refreshMessages and reply do nothing while it is.
  var current = null;
  // The highest message id drawn for the open conversation. It is sent as "after", so a poll asks
  // for what came later, and choose sets it back to 0.
  var lastId = 0;
  // True from sending a reply until its outcome is known. The disabled button does not stop the
  // Enter key, which calls reply directly, so reply tests this flag as well.
  var sending = false;
  // Whether polling should go on: showDesk sets it and starts the loop, showLogin clears it, and
  // loop tests it before and after each round.
  var running = false;

  /** The session has ended (or never began): the desk waits behind the sign-in. */
  function SignedOut() {}

  // fetch rejects when no answer comes, not on an error status, so statuses become errors here. A
  // 401 gets a type of its own, by which the handlers tell an ended session from other failures.
  function check(r) {
    if (r.status === 401) throw new SignedOut();
    if (!r.ok) throw new Error('status ' + r.status);
    return r;
  }

  function getJson(address) {
    return fetch(address, { cache: 'no-store', credentials: 'same-origin' })
      .then(check)
      .then(function (r) {
        return r.json();
      });
  }

  // Hands back the answer unchecked: the sign-in form must read a 401 as a wrong password, while
  // reply adds check itself to read it as an ended session.
  function postJson(address, body) {
    return fetch(address, {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  // Leaves the reply box and the chosen conversation as they are, so an unsent reply is still
  // there after signing in again.
  function showLogin(reason) {
    running = false;
    desk.hidden = true;
    signOut.hidden = true;
    login.hidden = false;
    loginStatus.textContent = reason || '';
    password.focus();
  }

  function showDesk() {
    login.hidden = true;
    loginStatus.textContent = '';
    password.value = '';
    desk.hidden = false;
    signOut.hidden = false;
    if (!running) {
      running = true;
      loop();
    }
  }

  function lost(err) {
    if (err instanceof SignedOut) showLogin('Please sign in again.');
    else status.textContent = 'Connection lost; trying again.';
  }

  function label(c) {
    return c.username + (c.clientName ? ' (' + c.clientName + ')' : '') + ' #' + c.conversationId;
  }

  function choose(c) {
    current = c.conversationId;
    // With 0 the next request asks for the conversation from its start, to fill the list emptied
    // below.
    lastId = 0;
    messages.replaceChildren();
    talkWith.textContent = label(c);
    text.disabled = false;
    send.disabled = false;
    text.focus();
    // Redraws the list at once so that aria-current moves to the chosen button without waiting for
    // the next poll.
    refreshList();
    refreshMessages();
  }

  // The page is counted from 0 here and from 1 on screen. On page 2 with " Ann Lee " typed, the
  // address is api/conversations?page=2&name=Ann%20Lee.
  function listAddress() {
    var name = find.value.trim();
    return 'api/conversations?page=' + page + (name ? '&name=' + encodeURIComponent(name) : '');
  }

  function renderList(answer) {
    var conversations = answer.conversations;
    if (!Array.isArray(conversations)) return;
    newer.hidden = page === 0;
    older.hidden = !answer.more;
    // A single page gets no number: page 0 with more to come reads "Page 1", page 0 without more
    // reads nothing.
    pageNo.textContent = page > 0 || answer.more ? 'Page ' + (page + 1) : '';
    listEl.replaceChildren();
    none.hidden = conversations.length > 0;
    none.textContent = find.value.trim() ? 'No conversation of that name.' : 'No conversations yet.';
    conversations.forEach(function (c) {
      var li = document.createElement('li');
      var button = document.createElement('button');
      button.type = 'button';
      button.className = c.lastSender === 'customer' ? 'waiting' : '';
      button.setAttribute('aria-current', String(c.conversationId === current));
      var title = document.createElement('span');
      title.textContent = label(c) + (c.lastSender === 'customer' ? ' · waiting' : '');
      var last = document.createElement('small');
      last.textContent = String(c.lastText);
      button.append(title, last);
      button.addEventListener('click', function () {
        choose(c);
      });
      li.appendChild(button);
      listEl.appendChild(li);
    });
  }

  function refreshList() {
    return getJson(listAddress())
      .then(function (answer) {
        if (answer && typeof answer === 'object') renderList(answer);
      })
      .catch(lost);
  }

  function refreshMessages() {
    if (current === null) return Promise.resolve();
    // Keeps the id that was asked for. If another conversation is chosen before the answer comes,
    // the test below drops it, so messages do not land in the wrong conversation.
    var asked = current;
    return getJson('api/conversations/' + encodeURIComponent(asked) + '/messages?after=' + lastId)
      .then(function (list) {
        if (asked !== current || !Array.isArray(list)) return;
        status.textContent = '';
        list.forEach(function (m) {
          // Two requests can overlap, such as a poll and the refresh after a reply. If both asked
          // after 7 and both bring message 8, the second finds lastId at 8 and skips it. This
          // needs ids in rising order: in a list of 9, 8 the 8 would be left out.
          if (typeof m.id !== 'number' || m.id <= lastId) return;
          lastId = m.id;
          var li = document.createElement('li');
          li.className = m.sender === 'staff' ? 'from-staff' : 'from-customer';
          li.textContent = String(m.text);
          messages.appendChild(li);
          li.scrollIntoView({ block: 'end' });
        });
      })
      .catch(lost);
  }

  function reply() {
    var words = text.value;
    if (sending || current === null || words.trim() === '') return;
    sending = true;
    send.disabled = true;
    postJson('api/replies', { conversationId: current, text: words })
      .then(check)
      .then(function () {
        // Emptied only once the service has accepted the reply, so a failed one can be sent again.
        text.value = '';
        status.textContent = '';
        return refreshMessages();
      })
      .catch(function (err) {
        if (err instanceof SignedOut) showLogin('Please sign in again; your reply is still in the box.');
        else status.textContent = 'The reply was not sent; please try again.';
      })
      .then(function () {
        // Runs after success and failure alike, because the catch above has already handled the
        // error.
        sending = false;
        send.disabled = false;
      });
  }

  function loop() {
    if (!running) return;
    // The next round is timed from the end of this one, so slow answers do not pile up. Both
    // refreshes catch their own errors, so a lost connection does not end the polling.
    Promise.all([refreshList(), refreshMessages()]).then(function () {
      if (running) window.setTimeout(loop, POLL_MS);
    });
  }

  login.addEventListener('submit', function (event) {
    event.preventDefault();
    loginStatus.textContent = '';
    postJson('api/login', { password: password.value })
      .then(function (r) {
        if (r.ok) showDesk();
        else if (r.status === 401) showLogin('That password is not right.');
        else showLogin('The desk could not sign you in; please try again.');
      })
      .catch(function () {
        showLogin('The desk does not answer; please try again.');
      });
  });
  signOut.addEventListener('click', function () {
    postJson('api/logout', {}).then(
      function () {
        showLogin('');
      },
      function () {
        showLogin('');
      },
    );
  });
  send.addEventListener('click', reply);
  find.addEventListener('input', function () {
    // A new search starts at the first page, since the shorter result may not reach the page shown
    // before.
    page = 0;
    refreshList();
  });
  newer.addEventListener('click', function () {
    page = Math.max(0, page - 1);
    refreshList();
  });
  older.addEventListener('click', function () {
    page += 1;
    refreshList();
  });
  text.addEventListener('keydown', function (event) {
    // Enter sends; Shift+Enter keeps its usual effect of starting a new line.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      reply();
    }
  });

  // Open on the desk when the session is still valid, else on the sign-in.
  getJson(listAddress()).then(
    function (answer) {
      if (answer && typeof answer === 'object') renderList(answer);
      showDesk();
    },
    function (err) {
      if (err instanceof SignedOut) showLogin('');
      else showLogin('The desk does not answer; please reload the page.');
    },
  );
})();
