// Every road back (the device's back button, the header's back control, a back link, the edge
// swipe) closes the newest overlay and only it, the screen under it kept as the person left it;
// a press during a page load gives the load up, the screen it started from staying.
// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachPicker } from '../platform/datetime/picker.ts';
import type { Picker } from '../platform/datetime/picker-types.ts';
import { settle } from '../test/fake-http.ts';
import {
  afterHistoryStep,
  createTestApp,
  openFixture,
  ORIGIN,
  serviceDocument,
  type TestApp,
} from '../test/test-app.ts';
import { wireGestures } from './gesture-rules.ts';

const HOME = `<div data-role="page" id="id-home-page" class="team-page">
  <div data-role="header"><h1>Home</h1></div>
  <a href="/account/myaccount/" id="to-account">My account</a></div>`;

/** An editor with the header's back control, a time field and a popup of its own. */
const EDITOR = `<div data-role="page" id="id-edit-event-page" class="team-page" data-add-back-btn="true">
  <div data-role="header"><h1>Edit event</h1></div>
  <div data-role="content">
    <input id="id-title" value="">
    <input id="id-start-time" value="18:30">
    <a href="/team/event/" data-rel="back" id="back-link">Cancel</a>
    <div data-role="popup" id="id-duties-popup"><p>Choose the duties</p></div>
  </div></div>`;

let t: TestApp;
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

const active = (): HTMLElement => t.app.container.activePage()!;
const press = (): boolean => document.dispatchEvent(new Event('backbutton', { cancelable: true }));

/** The app at home, then at the editor with a title typed: `pages` is what the history holds. */
async function atEditor(): Promise<HTMLElement> {
  t = createTestApp();
  t.http.on(`${ORIGIN}/`, { text: HOME });
  t.lifecycle.mf_init();
  await vi.waitFor(() => expect(active().id).toBe('id-home-page'));
  const editor = await openFixture(t, '/team/event/admin/edit_event/', EDITOR);
  editor.querySelector<HTMLInputElement>('#id-title')!.value = 'Cup final, typed';
  return editor;
}

function timePicker(editor: HTMLElement): Picker {
  return attachPicker(editor.querySelector<HTMLInputElement>('#id-start-time')!, {
    mode: 'time',
    overlays: t.app.container.overlays,
  });
}

/** A finger from the left edge to the right, as the touch screen sends it, on the document. */
function edgeSwipe(): void {
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: 300 }];
  const touch = (type: string, points: ReturnType<typeof at>) => {
    const event = new Event(type, { bubbles: true });
    Object.defineProperty(event, 'touches', { value: points });
    document.body.dispatchEvent(event);
  };
  touch('touchstart', at(5));
  touch('touchmove', at(60));
  touch('touchmove', at(140));
  touch('touchend', []);
}

type Road = 'device back' | 'header back' | 'back link' | 'edge swipe';

function takeRoad(road: Road, editor: HTMLElement): void {
  if (road === 'device back') press();
  // Behind a modal overlay the header is out of reach of a finger: its control is what the edge
  // swipe and the web view's own back gesture press.
  else if (road === 'header back') editor.querySelector<HTMLElement>('.mf-back-button')!.click();
  else if (road === 'back link') editor.querySelector<HTMLElement>('#back-link')!.click();
  else {
    const bridge = t.app.bridge;
    wireGestures({
      container: t.app.container,
      bridge: { ...bridge, edgeSwipeBack: () => true },
      window,
      signal: t.app.signal,
      navigation: t.app.navigation,
      connectivity: t.app.connectivity,
    });
    edgeSwipe();
  }
}

const ROADS: Road[] = ['device back', 'header back', 'back link', 'edge swipe'];

describe('an overlay over the event editor', () => {
  it.each(ROADS)('the time picker: %s closes it and the editor stays, edits kept', async (road) => {
    const editor = await atEditor();
    const picker = timePicker(editor);
    picker.open();
    expect(document.querySelector('dialog.mf-dt-dialog')).not.toBeNull();
    takeRoad(road, editor);
    await afterHistoryStep();
    expect(picker.isOpen).toBe(false);
    expect(document.querySelector('dialog.mf-dt-dialog')).toBeNull();
    expect(active()).toBe(editor);
    expect(editor.querySelector<HTMLInputElement>('#id-title')!.value).toBe('Cup final, typed');
    expect(editor.querySelector<HTMLInputElement>('#id-start-time')!.value).toBe('18:30');
    // The next back leaves the editor, as it would have without the picker.
    press();
    await afterHistoryStep();
    expect(active().id).toBe('id-home-page');
  });

  it.each(ROADS)('a popup: %s closes it and the editor stays', async (road) => {
    const editor = await atEditor();
    t.app.container.openPopup(editor.querySelector<HTMLElement>('#id-duties-popup')!);
    expect(location.hash).toBe('#mf-popup');
    takeRoad(road, editor);
    await afterHistoryStep();
    expect(t.app.container.popupOpen()).toBe(false);
    expect(location.hash).toBe('');
    expect(active()).toBe(editor);
    expect(editor.querySelector<HTMLInputElement>('#id-title')!.value).toBe('Cup final, typed');
  });

  it('a picker opened over a popup: back closes the picker, then the popup, then the screen', async () => {
    const editor = await atEditor();
    const popup = editor.querySelector<HTMLElement>('#id-duties-popup')!;
    // A time field inside the popup: the only way a finger reaches a picker with a popup open.
    popup.insertAdjacentHTML('beforeend', '<input id="id-popup-time" value="10:00">');
    t.app.container.openPopup(popup);
    const picker = attachPicker(popup.querySelector<HTMLInputElement>('#id-popup-time')!, {
      mode: 'time',
      overlays: t.app.container.overlays,
    });
    picker.open();
    press();
    await afterHistoryStep();
    expect([picker.isOpen, t.app.container.popupOpen(), active().id]).toEqual([
      false,
      true,
      'id-edit-event-page',
    ]);
    press();
    await afterHistoryStep();
    expect([t.app.container.popupOpen(), active().id]).toEqual([false, 'id-edit-event-page']);
    press();
    await afterHistoryStep();
    expect(active().id).toBe('id-home-page');
  });

  it.each(['Set', 'Cancel'])(
    'a picker closed by its own %s leaves nothing for back to close: back leaves the editor',
    async (button) => {
      const editor = await atEditor();
      timePicker(editor).open();
      const dialog = document.querySelector('dialog.mf-dt-dialog')!;
      [...dialog.querySelectorAll<HTMLButtonElement>('button')]
        .find((b) => b.textContent === button)!
        .click();
      expect(document.querySelector('dialog.mf-dt-dialog')).toBeNull();
      press();
      await afterHistoryStep();
      expect(active().id).toBe('id-home-page');
    },
  );

  it('a page change takes an open picker with it: nothing floats over the next screen', async () => {
    const editor = await atEditor();
    const picker = timePicker(editor);
    picker.open();
    await openFixture(t, '/dev/second/', '<div data-role="page" id="id-second-page"></div>');
    expect(picker.isOpen).toBe(false);
    expect(document.querySelector('dialog.mf-dt-dialog')).toBeNull();
    // Nothing is left for a back press to close but the screen.
    press();
    await afterHistoryStep();
    expect(active()).toBe(editor);
  });

  it('an overlay that the page change drops is not counted as closed by the person', async () => {
    await atEditor();
    const seen: string[] = [];
    t.app.container.overlays.opened({
      close: () => seen.push('closed'),
      drop: () => seen.push('dropped'),
    });
    await openFixture(t, '/dev/second/', '<div data-role="page" id="id-second-page"></div>');
    expect(seen).toEqual(['dropped']);
  });
});

describe('the back button during a page load', () => {
  it.each([
    ['the home page, no tab open', false],
    ['the editor', true],
  ])('on %s gives the load up and stays; the late answer shows nothing', async (_, editor) => {
    if (editor) await atEditor();
    else {
      t = createTestApp();
      t.http.on(`${ORIGIN}/`, { text: HOME });
      t.lifecycle.mf_init();
      await vi.waitFor(() => expect(active().id).toBe('id-home-page'));
    }
    const from = active();
    t.http.on('/account/myaccount/', {
      text: serviceDocument('<div data-role="page" id="id-my-account-page"></div>'),
    });
    t.http.hold = true;
    const load = t.app.container.open('/account/myaccount/');
    await settle();
    expect(t.app.container.loading()).toBe(true);
    expect(press()).toBe(false);
    expect(t.app.container.loading()).toBe(false);
    await t.http.flush();
    await load;
    await afterHistoryStep();
    expect(active()).toBe(from);
    expect(document.getElementById('id-my-account-page')).toBeNull();
    expect(t.bridge.calls).not.toContain('exitApp');
    expect(t.bridge.calls).not.toContain('historyBack');
    expect(document.querySelector('#mf-pages')!.hasAttribute('aria-busy')).toBe(false);
  });

  it('during the fetch of a screen a back step needs, the screen shown keeps its place', async () => {
    await atEditor();
    // The home page was dropped meanwhile: the step back fetches it again.
    t.app.navigation.removeTeamPages({ keepActive: true });
    t.http.hold = true;
    press();
    await afterHistoryStep();
    expect(t.app.container.loading()).toBe(true);
    press();
    await t.http.flush();
    await afterHistoryStep();
    expect(active().id).toBe('id-edit-event-page');
    // The next press steps back again, to the home page fetched anew.
    t.http.hold = false;
    press();
    await afterHistoryStep();
    await vi.waitFor(() => expect(active().id).toBe('id-home-page'));
  });
});
