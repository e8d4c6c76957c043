// Runs in the page before the page's own scripts (a Playwright init script). In the page's clock
// it marks when the texts the bench waits for first enter the document, keeps every long task and,
// when asked, every gap in a timer loop, so the bench never reads the driver's wall clock.
// The targets come from window.__benchTargets, set by the init script before this one.
(() => {
  const targets = window.__benchTargets;
  // A tap on a tab that is a link opens that tab's page before the app runs: a new document,
  // whose marks count from the first one's navigation start, and which knows of the click.
  const kept = 'benchProbeStart';
  let prior = null;
  try {
    prior = JSON.parse(sessionStorage.getItem(kept) ?? 'null');
  } catch {
    prior = null;
  }
  const offset = prior ? performance.timeOrigin - prior.timeOrigin : 0;
  if (!prior) sessionStorage.setItem(kept, JSON.stringify({ timeOrigin: performance.timeOrigin }));
  const probe = { marks: {}, longTasks: [], gaps: [] };
  if (prior && prior.click !== undefined) probe.marks.click = prior.click;
  window.__benchProbe = probe;

  // The title element, or what it may become: a heading holding exactly the text.
  const headings =
    '[data-testid="app-bar-title"], [data-testid="app-bar-title"] *, h1, [role="heading"]';
  const headingShows = (text) => {
    for (const element of document.querySelectorAll(headings)) {
      if (element.textContent.trim() === text) return true;
    }
    return false;
  };
  const mark = (name, time) => {
    if (probe.marks[name] === undefined) probe.marks[name] = time;
  };

  const check = () => {
    const now = performance.now() + offset;
    const { marks } = probe;
    if (marks.firstContent === undefined && headingShows(targets.title)) {
      mark('firstContent', now);
    }
    if (
      targets.newsTitle &&
      marks.news === undefined &&
      document.body &&
      document.body.textContent.includes(targets.newsTitle)
    ) {
      mark('news', now);
    }
    // Only after the click: the second title must be the tab switch's doing.
    if (marks.click !== undefined && marks.secondTitle === undefined) {
      if (headingShows(targets.secondTitle)) mark('secondTitle', now);
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  // Capturing on the document runs before any handler of the page's own.
  document.addEventListener(
    'click',
    () => {
      mark('click', performance.now() + offset);
      const start = JSON.parse(sessionStorage.getItem(kept) ?? '{}');
      sessionStorage.setItem(kept, JSON.stringify({ ...start, click: probe.marks.click }));
    },
    true,
  );

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  if (targets.keepGapsOverMs !== undefined) {
    // Nested zero timers run every 4 ms or so on an idle thread; a longer gap is the thread
    // busy with something else, script, style, layout or paint alike.
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      if (now - last > targets.keepGapsOverMs) probe.gaps.push({ start: last, end: now });
      last = now;
      setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
  }
})();
