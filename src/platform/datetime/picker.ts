// The date-time picker on a text field: a calendar (in a dialog or embedded in the page), time
// wheels, both together, or date wheels. Loaded on demand through load-picker.ts.
import { languageFor, hasLanguage, type DatewheelLanguage } from './languages.ts';
import { DatePatternError, formatDate, parseDate } from './patterns.ts';
import { Calendar } from './picker-calendar.ts';
import { dateSpecs, timeSpecs, WheelSet } from './picker-parts.ts';
import { addPickerStyles } from './picker-styles.ts';
import type { Picker, PickerOptions } from './picker-types.ts';

export type { Picker, PickerOptions, PickerMode } from './picker-types.ts';

let nextId = 0;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string) {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

class DateTimePicker implements Picker {
  readonly pattern: string;
  private readonly lang: DatewheelLanguage;
  private readonly firstDay: number;
  private readonly id = `mf-dt-${++nextId}`;
  private readonly listeners = new AbortController();
  private readonly wasReadOnly: boolean;
  private dialog: HTMLDialogElement | null = null;
  private embedded: Calendar | null = null;
  private returnFocus: HTMLElement | null = null;
  private dialogWatch: MutationObserver | null = null;
  /** Tells the overlay host that the open dialog is gone. */
  private gone: (() => void) | null = null;

  constructor(
    readonly field: HTMLInputElement,
    private readonly options: PickerOptions,
  ) {
    const code = options.language ?? '';
    this.lang = languageFor(code);
    const dateFormat = options.dateFormat || this.lang.dateFormat;
    const timeFormat = options.timeFormat || this.lang.timeFormat;
    this.pattern =
      options.mode === 'time'
        ? timeFormat
        : options.mode === 'datetime'
          ? `${dateFormat} ${timeFormat}`
          : dateFormat;
    const first = options.firstDay;
    this.firstDay =
      first !== undefined && Number.isInteger(first) && first >= 0 && first <= 6
        ? first
        : this.lang.firstDay;
    this.wasReadOnly = field.readOnly;
    addPickerStyles(field.ownerDocument);

    if (options.embedded) {
      this.embedded = this.calendar((day) => this.chooseEmbedded(day));
      this.embedded.el.classList.add('mf-dt-embedded');
      options.embedded.append(this.embedded.el);
      const start = this.readOrNow();
      this.embedded.show(start.date, start.read ? start.date : null);
      return;
    }
    // A read-only field keeps the phone's keyboard from opening over the picker.
    field.readOnly = true;
    const signal = this.listeners.signal;
    field.addEventListener('click', () => this.open(), { signal });
    field.addEventListener(
      'keydown',
      (e) => {
        if (e.key === 'Enter' || e.key === ' ' || e.key === 'ArrowDown') {
          e.preventDefault();
          this.open();
        }
      },
      { signal },
    );
  }

  get isOpen(): boolean {
    return this.dialog !== null;
  }

  setInstant(date: Date): void {
    this.field.value = formatDate(this.pattern, date, this.lang);
    this.embedded?.show(date, date);
  }

  getInstant(): Date | null {
    const text = this.field.value.trim();
    return text === '' ? null : parseDate(this.pattern, text, this.lang);
  }

  open(): void {
    if (this.dialog || this.embedded) return;
    // A message in a modal dialog (a refused save, say) is read first; the field opens the picker
    // again once it has gone.
    if (otherDialogOpen(this.field, null)) return;
    const { dialog, focus } = this.buildDialog(new Date(this.readOrNow().date));
    this.dialog = dialog;
    this.watchForDialogs(dialog);
    const active = document.activeElement;
    this.returnFocus =
      active instanceof HTMLElement && active !== document.body ? active : this.field;
    document.body.append(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', ''); // web views without <dialog>
    focus();
    this.gone = this.options.overlays?.opened({ close: () => this.close() }) ?? null;
  }

  close(): void {
    const dialog = this.dialog;
    if (!dialog) return;
    this.dialog = null;
    this.dialogWatch?.disconnect();
    this.dialogWatch = null;
    this.gone?.();
    this.gone = null;
    if (typeof dialog.close === 'function') dialog.close();
    dialog.remove();
    const back = this.returnFocus?.isConnected ? this.returnFocus : this.field;
    back.focus({ preventScroll: true });
    this.returnFocus = null;
  }

  destroy(): void {
    this.close();
    this.listeners.abort();
    this.embedded?.el.remove();
    this.embedded = null;
    this.field.readOnly = this.wasReadOnly;
  }

  /**
   * A modal dialog that opens while the picker is open (an answer's message) would lie over the
   * picker or under it: the picker closes without choosing, and the message has the screen.
   */
  private watchForDialogs(own: HTMLDialogElement): void {
    const doc = this.field.ownerDocument;
    const view = doc.defaultView;
    if (!view || typeof view.MutationObserver !== 'function') return;
    this.dialogWatch = new view.MutationObserver(() => {
      if (otherDialogOpen(this.field, own)) this.close();
    });
    this.dialogWatch.observe(doc.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['open'],
    });
  }

  /** The field's instant, or where the picker starts when it is empty or cannot be read (the error goes on). */
  private readOrNow(): { date: Date; read: boolean } {
    try {
      const date = this.getInstant();
      if (date) return { date, read: true };
    } catch (error) {
      if (!(error instanceof DatePatternError)) throw error;
      if (this.options.onError) this.options.onError(error);
      else globalThis.reportError?.(error);
    }
    return { date: this.options.startAt?.() ?? new Date(), read: false };
  }

  private calendar(onPick: (day: Date) => void): Calendar {
    return new Calendar({
      lang: this.lang,
      firstDay: this.firstDay,
      marked: this.options.marked,
      id: this.id,
      onPick,
    });
  }

  private chooseEmbedded(day: Date): void {
    this.embedded?.show(day, day);
    this.write(day);
    this.options.onDayTap?.(day, this.options.marked?.colorOf(day));
  }

  /** Writes the chosen value into the field as the page would see a typed one, then reports it. */
  private write(date: Date): void {
    const text = formatDate(this.pattern, date, this.lang);
    this.field.value = text;
    this.field.dispatchEvent(new Event('input', { bubbles: true }));
    this.field.dispatchEvent(new Event('change', { bubbles: true }));
    this.options.onSelect?.(text, new Date(date));
  }

  /** The dialog over a working copy of the value; only Set writes it into the field. */
  private buildDialog(working: Date): { dialog: HTMLDialogElement; focus: () => void } {
    const { options, lang } = this;
    const mode = options.mode;
    const dialog = element('dialog', 'mf-dt-dialog');
    dialog.dir = lang.rtl ? 'rtl' : 'ltr';
    const code = options.language?.trim() ?? '';
    dialog.lang = hasLanguage(code) ? code : 'en';
    dialog.setAttribute('aria-labelledby', `${this.id}-title`);
    const frame = element('div', 'mf-dt-frame');
    const title = element('h2', 'mf-dt-title');
    title.id = `${this.id}-title`;
    title.textContent =
      options.headerText ||
      (mode === 'calendar' ? lang.calendarText : mode === 'time' ? lang.timeText : lang.dateText);
    const value = element('p', 'mf-dt-value');
    value.setAttribute('aria-live', 'polite');
    const show = () => {
      value.textContent = formatDate(this.pattern, working, lang);
    };
    frame.append(title, value);

    let wheels: WheelSet | null = null;
    let calendar: Calendar | null = null;
    if (mode === 'calendar' || mode === 'datetime') {
      const cal = this.calendar((day) => {
        working.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
        cal.show(day, day);
        cal.focus();
        wheels?.refresh();
        show();
        options.onDayTap?.(new Date(day), options.marked?.colorOf(day));
      });
      cal.show(working, working);
      frame.append(cal.el);
      calendar = cal;
    }
    if (mode !== 'calendar') {
      const step = Math.min(60, Math.max(1, Math.floor(options.minuteStep ?? 1)));
      const year = new Date().getFullYear();
      const specs =
        mode === 'datewheels'
          ? dateSpecs(options.dateOrder || lang.dateOrder, lang, [
              options.minYear ?? year - 100,
              options.maxYear ?? year + 10,
            ])
          : timeSpecs(options.timeFormat || lang.timeFormat, lang, step);
      wheels = new WheelSet(specs, working, this.id, show);
      frame.append(wheels.el);
    }
    show();

    const buttons = element('div', 'mf-dt-buttons');
    const set = element('button', 'mf-dt-set');
    set.type = 'button';
    set.textContent = lang.setText;
    set.addEventListener('click', () => {
      this.close();
      this.write(working);
    });
    const cancel = element('button', 'mf-dt-cancel');
    cancel.type = 'button';
    cancel.textContent = lang.cancelText;
    cancel.addEventListener('click', () => this.close());
    buttons.append(set, cancel);
    frame.append(buttons);
    dialog.append(frame);

    // Escape (the dialog's cancel event) and a tap on the backdrop close without choosing.
    dialog.addEventListener('cancel', (e) => {
      e.preventDefault();
      this.close();
    });
    dialog.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && typeof dialog.showModal !== 'function') this.close();
    });
    dialog.addEventListener('click', (e) => {
      if (e.target === dialog) this.close();
    });
    const focus = () => (calendar ?? wheels)?.focus();
    return { dialog, focus };
  }
}

/**
 * Whether a dialog other than `own` is open in the field's document; a dialog that holds the field
 * (a popup with a date in it) is the picker's own ground, not another.
 */
function otherDialogOpen(field: HTMLInputElement, own: HTMLDialogElement | null): boolean {
  for (const dialog of field.ownerDocument.querySelectorAll('dialog')) {
    if (dialog !== own && dialog.hasAttribute('open') && !dialog.contains(field)) return true;
  }
  return false;
}

/** Turns `field` into a picker's field; the picker writes the field in its pattern. */
export function attachPicker(field: HTMLInputElement, options: PickerOptions): Picker {
  return new DateTimePicker(field, options);
}
