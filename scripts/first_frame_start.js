// The page's start script (first_frame.ts bundles it, with the build's values in place of the
// capitalised names). It sends the news feed's request with the page, runs the app's script once
// the first frame is on screen and, until the app stands in the frame's place, keeps what the user
// does on the frame: the tab chosen, by a tap or the keyboard, and the control that has focus. The
// app reads both from the root element's data attributes when it takes over
// (src/platform/first_frame_handover.web.ts), and the feed's answer from window.dorrumEarlyFeed
// (src/platform/early_feed.web.ts). The frame's news card shows the news as it comes
// (first_frame_news.js).
/* global APP_SCRIPT, START_ANYWAY_MS, STALLED_AFTER_MS, FEED_URL, FEED_TIMEOUT_MS, MAX_FEED_BYTES,
   MAX_NEWS_ITEMS -- filled in when it is bundled */
import { createBrowserFetchClient } from '../src/platform/default_http_client.web';
import { feedFailed, frameNewsCard, readFeedAnswer, showStoredNews } from './first_frame_news';
import { childPath, releaseFrameTabs, showFrameTab } from './first_frame_pages';

(function () {
  const appScript = APP_SCRIPT;
  const startAnywayMs = START_ANYWAY_MS;
  const stalledAfterMs = STALLED_AFTER_MS;
  const root = document.documentElement;
  const frame = document.querySelector('[data-first-frame]');
  const newsCard = frameNewsCard(frame);
  if (newsCard) showStoredNews(newsCard, MAX_NEWS_ITEMS);

  // The feed's request leaves with the first paint rather than once the app runs, under the
  // app's own bounds: the whole exchange within FEED_TIMEOUT_MS, the body cut at MAX_FEED_BYTES
  // and its download stopped there. The app's HTTP client takes the answer for its first request
  // of the feed, with its news already read, and the frame shows that news while it stands.
  // Not before the first paint, which needs none of it.
  function sendFeedRequest() {
    if (!window.fetch || !window.AbortController || !window.ReadableStream) return;
    const controller = new AbortController();
    const timer = setTimeout(function () {
      controller.abort();
    }, FEED_TIMEOUT_MS);
    const early = {
      url: FEED_URL,
      settled: false,
      // Set by the app as its first render begins, which shows the news the frame shows then.
      appRendering: false,
      abort: function () {
        controller.abort();
      },
    };
    const frameMayChange = function () {
      return frameStands() && !early.appRendering;
    };
    early.answer = createBrowserFetchClient()
      .get(FEED_URL, { signal: controller.signal, maxBytes: MAX_FEED_BYTES })
      .then(
        function (response) {
          return readFeedAnswer(response, MAX_NEWS_ITEMS, newsCard, frameMayChange);
        },
        function (error) {
          feedFailed(newsCard, frameMayChange);
          throw error;
        },
      );
    const settle = function () {
      clearTimeout(timer);
      early.settled = true;
    };
    early.answer.then(settle, settle);
    window.dorrumEarlyFeed = early;
  }

  function frameStands() {
    return frame !== null && frame.isConnected;
  }
  function inFrame(node) {
    return frameStands() && node instanceof Node && frame.contains(node);
  }

  let started = false;
  function start() {
    if (started) return;
    started = true;
    sendFeedRequest();
    // The app's waiting bar goes on from where the frame's is instead of starting over.
    const fill = frame && frame.querySelector('[data-testid="waiting-bar-fill"]');
    const sweep = fill && fill.getAnimations ? fill.getAnimations()[0] : null;
    if (sweep && sweep.startTime !== null) root.setAttribute('data-waiting-since', sweep.startTime);
    const script = document.createElement('script');
    script.src = appScript;
    document.head.appendChild(script);
  }

  // The tabs: a tap or Enter and Space choose one, the arrows, Home and End move between them.
  function tabs() {
    return Array.prototype.slice.call(frame.querySelectorAll('[role="tab"]'));
  }
  function tabOf(node) {
    const tab = node instanceof Element ? node.closest('[role="tab"]') : null;
    return tab && inFrame(tab) ? tab : null;
  }
  function choose(tab) {
    const key = (tab.getAttribute('data-testid') || '').replace(/^tab-/, '');
    root.setAttribute('data-start-tab', key);
    if (showFrameTab(frame, key)) return;
    tabs().forEach(function (each) {
      each.setAttribute('aria-selected', each === tab ? 'true' : 'false');
    });
  }
  const moves = {
    ArrowRight: function (index, count) {
      return (index + 1) % count;
    },
    ArrowLeft: function (index, count) {
      return (index + count - 1) % count;
    },
    Home: function () {
      return 0;
    },
    End: function (_index, count) {
      return count - 1;
    },
  };
  function onClick(event) {
    const tab = tabOf(event.target);
    if (tab) choose(tab);
  }
  function onKeyDown(event) {
    const tab = tabOf(event.target);
    if (!tab) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(tab);
    } else if (moves[event.key]) {
      event.preventDefault();
      const all = tabs();
      all[moves[event.key](all.indexOf(tab), all.length)].focus();
    }
  }
  document.addEventListener('click', onClick, true);
  document.addEventListener('keydown', onKeyDown, true);

  // Focus: the path of child positions from the frame to the focused control, which is the path
  // to the same control in the app's markup.
  function pathOf(node) {
    return childPath(frame, node).join('/');
  }
  function onFocusIn(event) {
    if (inFrame(event.target)) root.setAttribute('data-start-focus', pathOf(event.target));
  }
  function onFocusOut(event) {
    const left = event.target;
    if (!inFrame(left)) return;
    const path = pathOf(left);
    // Focus lost to nothing while the control still stands is the user's doing; a control taken
    // away with the frame keeps its place for the app.
    setTimeout(function () {
      if (left.isConnected && root.getAttribute('data-start-focus') === path) {
        if (document.activeElement !== left) root.removeAttribute('data-start-focus');
      }
    });
  }
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);

  // A frame whose app never comes (its script missing, say) says so and offers a reload.
  const stalledTimer = setTimeout(
    function () {
      if (!frameStands()) return;
      const line = document.createElement('div');
      line.className = 'start-stalled';
      line.setAttribute('role', 'alert');
      const text = document.createElement('span');
      text.textContent = 'De app start niet.';
      const reload = document.createElement('button');
      reload.type = 'button';
      reload.textContent = 'Opnieuw laden';
      reload.addEventListener('click', function () {
        location.reload();
      });
      line.appendChild(text);
      line.appendChild(reload);
      // In the root: the app, should it still come, clears it with the frame.
      frame.parentNode.appendChild(line);
    },
    Math.max(0, stalledAfterMs - performance.now()),
  );

  // The app's script starts once the frame is painted: a paint entry says so where the browser
  // reports paints, two animation frames elsewhere, and a page never painted (one opened in the
  // background) starts after startAnywayMs.
  const startAnywayTimer = setTimeout(start, startAnywayMs);
  const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  let paints = null;
  if (types.indexOf('paint') >= 0) {
    paints = new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      setTimeout(start);
    });
    paints.observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(function () {
      requestAnimationFrame(start);
    });
  }

  // Once the app stands in the frame's place (src/platform/first_frame_handover.web.ts calls this),
  // nothing here is needed again: the listeners, the drawings kept of the frame and the templates
  // go, so the page holds none of them for as long as it is open.
  window.dorrumReleaseFrame = function () {
    if (frameStands()) return;
    delete window.dorrumReleaseFrame;
    document.removeEventListener('click', onClick, true);
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('focusout', onFocusOut);
    clearTimeout(stalledTimer);
    clearTimeout(startAnywayTimer);
    if (paints) paints.disconnect();
    releaseFrameTabs();
    document
      .querySelectorAll('template[data-frame-tab], template#first-frame-news')
      .forEach(function (template) {
        template.remove();
      });
  };
})();
