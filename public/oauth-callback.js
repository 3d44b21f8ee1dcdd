// The sign-in popup lands here: hand the full redirect URL back to the app window that opened
// it, on this origin only, and let that window close the popup.
(function () {
  var message = { type: 'trelvin-oauth-callback', url: window.location.href };
  var origin = window.location.origin;
  var delivered = false;
  try {
    if (window.opener && !window.opener.closed) {
      window.opener.postMessage(message, origin);
      delivered = true;
    }
  } catch {
    delivered = false;
  }
  if (!delivered && typeof BroadcastChannel === 'function') {
    var channel = new BroadcastChannel('trelvin-oauth');
    channel.postMessage(message);
    channel.close();
    setTimeout(function () {
      window.close();
    }, 100);
  }
})();
