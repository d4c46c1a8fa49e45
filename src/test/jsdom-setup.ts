// What jsdom leaves out of a browser window, filled in for the unit tests. jsdom lays nothing out,
// so scrolling only keeps the position asked for: the code that scrolls runs as in a browser and a
// test can read where the window was put.
if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  let x = 0;
  let y = 0;
  const position = (name: 'scrollX' | 'scrollY' | 'pageXOffset' | 'pageYOffset'): void => {
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => (name === 'scrollX' || name === 'pageXOffset' ? x : y),
    });
  };
  for (const name of ['scrollX', 'scrollY', 'pageXOffset', 'pageYOffset'] as const) position(name);

  /** The two call forms of the scrolling methods: (x, y) or an options object. */
  const target = (args: unknown[], fromX: number, fromY: number): [number, number] => {
    const [first, second] = args;
    if (typeof first === 'object' && first !== null) {
      const { left, top } = first as ScrollToOptions;
      return [left ?? fromX, top ?? fromY];
    }
    return [Number(first ?? fromX), Number(second ?? fromY)];
  };
  const moveTo = (toX: number, toY: number): void => {
    // A page cannot scroll before its start; non-numbers count as 0, as in a browser.
    const nextX = Math.max(0, Number.isFinite(toX) ? toX : 0);
    const nextY = Math.max(0, Number.isFinite(toY) ? toY : 0);
    if (nextX === x && nextY === y) return;
    x = nextX;
    y = nextY;
    document.dispatchEvent(new Event('scroll', { bubbles: true }));
  };
  function scrollTo(...args: unknown[]): void {
    moveTo(...target(args, x, y));
  }
  function scrollBy(...args: unknown[]): void {
    const [dx, dy] = target(args, 0, 0);
    moveTo(x + dx, y + dy);
  }
  Object.assign(window, { scrollTo, scroll: scrollTo, scrollBy });
}

// jsdom fetches no style sheets, so a link element never hears back; a browser says "load" once
// the sheet is in. Each style sheet added to the document is taken as arrived.
if (typeof document !== 'undefined' && typeof MutationObserver !== 'undefined') {
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') {
          node.dispatchEvent(new Event('load'));
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
}
