// The picture viewer on PhotoSwipe: full screen over a list of pictures, a caption bar under each,
// no zoom, no fade, no history entry of its own: the back button closes it through the overlays.
import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import { addStyleSheet } from '../pages/style-sheets.ts';
import baseLook from 'photoswipe/style.css?url';
import ownLook from './viewer.css?url';
import type { MakeViewer, Viewer, ViewerOptions } from './viewer-types.ts';

/** How long an open waits for a picture of unknown size before it opens with a stand-in size. */
export const SIZE_WAIT_MS = 2000;

interface ItemData extends SlideData {
  /** True once the width and height are the picture's own. */
  mfSized: boolean;
}

const known = (n: number | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0;

/** The picture's own size: loads it (the browser keeps it for the viewer), null when it fails. */
function readSize(doc: Document, src: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const view = doc.defaultView;
    if (!view) return resolve(null);
    const img = new view.Image();
    const timer = view.setTimeout(() => resolve(null), SIZE_WAIT_MS);
    const done = (size: { width: number; height: number } | null): void => {
      view.clearTimeout(timer);
      resolve(size);
    };
    img.onload = () =>
      done(img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : null);
    img.onerror = () => done(null);
    img.src = src;
  });
}

/** The viewer's style sheets: PhotoSwipe's own, then ours over it. */
export async function loadViewerLook(doc: Document): Promise<void> {
  await addStyleSheet(doc, baseLook);
  await addStyleSheet(doc, ownLook);
}

/** PhotoSwipe's settings for the viewer: no zoom, no fade, closed only where the page allows. */
function swipeOptions(
  dataSource: ItemData[],
  index: number,
  doc: Document,
  closable: boolean,
  level: PhotoSwipeOptions['initialZoomLevel'],
  errorText: string | undefined,
): PhotoSwipeOptions {
  return {
    dataSource,
    index,
    appendToEl: doc.body,
    mainClass: 'mf-viewer',
    showHideAnimationType: 'none',
    showAnimationDuration: 0,
    hideAnimationDuration: 0,
    zoom: false,
    close: closable,
    escKey: closable,
    closeOnVerticalDrag: closable,
    pinchToClose: false,
    clickToCloseNonZoomable: false,
    imageClickAction: false,
    bgClickAction: false,
    tapAction: false,
    doubleTapAction: false,
    wheelToZoom: false,
    initialZoomLevel: level,
    secondaryZoomLevel: level,
    maxZoomLevel: level,
    preloaderDelay: 0,
    ...(errorText ? { errorMsg: errorText } : {}),
  };
}

export const makeViewer: MakeViewer = (doc, options: ViewerOptions): Viewer => {
  const view = doc.defaultView;
  const standIn = (): { width: number; height: number } => ({
    width: view?.innerWidth || 800,
    height: view?.innerHeight || 600,
  });
  const items: ItemData[] = options.items.map((item) => {
    const sized = known(item.width) && known(item.height);
    const size = sized ? { width: item.width!, height: item.height! } : standIn();
    return { src: item.src, alt: item.alt ?? '', ...size, mfSized: sized };
  });
  const closable = options.closable !== false;
  // One zoom level for initial, secondary and maximum: the person cannot zoom.
  const level: PhotoSwipeOptions['initialZoomLevel'] =
    options.scale === 'fit-no-enlarge'
      ? 'fit'
      : (z) =>
          z.panAreaSize && z.elementSize
            ? Math.min(z.panAreaSize.x / z.elementSize.x, z.panAreaSize.y / z.elementSize.y)
            : 1;

  let pswp: PhotoSwipe | null = null;
  let disposed = false;
  /** The open waiting for a picture's size: only the latest one opens. */
  let pending = 0;

  const caption = (index: number): Node => {
    const build = options.items[index]?.caption;
    return build ? build(doc) : doc.createTextNode('');
  };

  function start(index: number): void {
    const p = new PhotoSwipe(swipeOptions(items, index, doc, closable, level, options.errorText));
    let captionEl: HTMLElement | null = null;
    p.on('uiRegister', () => {
      p.ui?.registerElement({
        name: 'mf-caption',
        className: 'mf-viewer-caption',
        order: 9,
        isButton: false,
        appendTo: 'root',
        onInit: (el) => {
          captionEl = el;
          el.setAttribute('aria-live', 'polite');
        },
      });
    });
    // The caption is rebuilt before the page hears of the picture, so its buttons are there.
    p.on('change', () => {
      captionEl?.replaceChildren(caption(p.currIndex));
      options.onDisplayed?.(p.currIndex);
    });
    p.on('openingAnimationEnd', () => options.onChromeShown?.());
    p.on('close', () => {
      if (!disposed) options.onClosedByUser?.();
    });
    const gone = closable
      ? options.overlays?.opened({ close: () => p.close(), drop: () => viewer.dispose() })
      : undefined;
    p.on('destroy', () => {
      gone?.();
      if (pswp === p) pswp = null;
    });
    // A picture is shown again at its own size once it has loaded, whenever that differs from the
    // size it was opened with: unknown, or declared wrongly by the service (a stretched picture).
    p.on('loadComplete', ({ content, isError }) => {
      const data = content.data as ItemData;
      const img = content.element;
      if (isError || !(img instanceof HTMLImageElement) || !img.naturalWidth) return;
      if (data.width === img.naturalWidth && data.height === img.naturalHeight) return;
      data.width = img.naturalWidth;
      data.height = img.naturalHeight;
      data.mfSized = true;
      if (content.index >= 0) p.refreshSlideContent(content.index);
    });
    pswp = p;
    p.init();
  }

  const viewer: Viewer = {
    open(index) {
      if (disposed || items.length === 0) return;
      const at = Math.min(Math.max(0, Math.trunc(index)), items.length - 1);
      if (pswp) {
        pswp.goTo(at);
        return;
      }
      const item = items[at]!;
      const ticket = ++pending;
      if (item.mfSized) {
        start(at);
        return;
      }
      // The first picture's size is read before the viewer opens; a failure opens it anyway, on
      // the viewer's error state.
      void readSize(doc, options.items[at]!.src).then((size) => {
        if (disposed || ticket !== pending || pswp) return;
        if (size) Object.assign(item, size, { mfSized: true });
        start(at);
      });
    },
    get isOpen() {
      return pswp !== null;
    },
    get index() {
      return pswp ? pswp.currIndex : null;
    },
    get element() {
      return pswp?.element ?? null;
    },
    dispose() {
      disposed = true;
      pending += 1;
      const p = pswp;
      pswp = null;
      p?.destroy();
      p?.element?.remove();
    },
  };
  return viewer;
};
