// The picker's month calendar: a table of day buttons with the marked days' colours, moved by
// taps, the month buttons and the keyboard (arrows, Page Up and Down, Home and End).
import type { DatewheelLanguage } from './languages.ts';
import type { MarkedDays } from './marked-days.ts';

export interface CalendarOptions {
  lang: DatewheelLanguage;
  firstDay: number;
  marked?: MarkedDays;
  id: string;
  onPick(day: Date): void;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The day `days` after `day`, at local midnight. */
function addDays(day: Date, days: number): Date {
  const d = new Date(day);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

function addMonths(day: Date, months: number): Date {
  const d = new Date(day.getFullYear(), day.getMonth() + months, 1);
  d.setDate(Math.min(day.getDate(), daysIn(d.getFullYear(), d.getMonth())));
  return d;
}

export class Calendar {
  readonly el = document.createElement('div');
  private readonly title = document.createElement('div');
  private readonly prev = document.createElement('button');
  private readonly next = document.createElement('button');
  private readonly body = document.createElement('tbody');
  /** The day that holds the tab stop; its month is the month shown. */
  private cursor = new Date();
  private selected: Date | null = null;

  constructor(private readonly options: CalendarOptions) {
    const { lang, firstDay, id } = options;
    this.el.className = 'mf-dt-cal';
    const head = document.createElement('div');
    head.className = 'mf-dt-cal-head';
    this.title.className = 'mf-dt-month';
    this.title.id = `${id}-month`;
    this.title.setAttribute('aria-live', 'polite');
    for (const [button, text, by] of [
      [this.prev, '\u2039', -1],
      [this.next, '\u203a', 1],
    ] as const) {
      button.type = 'button';
      button.className = 'mf-dt-nav';
      button.textContent = text;
      button.addEventListener('click', () => this.moveCursor(addMonths(this.cursor, by), false));
    }
    head.append(this.prev, this.title, this.next);

    const table = document.createElement('table');
    table.className = 'mf-dt-grid';
    table.setAttribute('aria-labelledby', this.title.id);
    const headRow = table.createTHead().insertRow();
    for (let i = 0; i < 7; i++) {
      const weekday = (firstDay + i) % 7;
      const th = document.createElement('th');
      th.scope = 'col';
      const abbr = document.createElement('abbr');
      abbr.title = lang.dayNames[weekday] ?? '';
      abbr.textContent = lang.dayNamesShort[weekday] ?? '';
      th.append(abbr);
      headRow.append(th);
    }
    table.append(this.body);
    this.body.addEventListener('click', (e) => {
      const button = (e.target as Element).closest<HTMLButtonElement>('.mf-dt-day');
      if (!button) return;
      const day = new Date(this.cursor.getFullYear(), this.cursor.getMonth(), Number(button.value));
      this.cursor = day;
      options.onPick(day);
    });
    this.body.addEventListener('keydown', (e) => this.onKey(e));
    this.el.append(head, table);
  }

  /** Shows the month of `day` with `selected` (or nothing) as the chosen day. */
  show(day: Date, selected: Date | null): void {
    this.selected = selected && new Date(selected);
    this.cursor = addDays(day, 0);
    this.render();
  }

  focus(): void {
    this.body.querySelector<HTMLButtonElement>('.mf-dt-day[tabindex="0"]')?.focus();
  }

  private moveCursor(day: Date, focus: boolean): void {
    this.cursor = day;
    this.render();
    if (focus) this.focus();
  }

  private onKey(e: KeyboardEvent): void {
    const weekday = (this.cursor.getDay() - this.options.firstDay + 7) % 7;
    const moves: Record<string, () => Date> = {
      ArrowLeft: () => addDays(this.cursor, -1),
      ArrowRight: () => addDays(this.cursor, 1),
      ArrowUp: () => addDays(this.cursor, -7),
      ArrowDown: () => addDays(this.cursor, 7),
      Home: () => addDays(this.cursor, -weekday),
      End: () => addDays(this.cursor, 6 - weekday),
      PageUp: () => addMonths(this.cursor, -1),
      PageDown: () => addMonths(this.cursor, 1),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    this.moveCursor(move(), true);
  }

  private render(): void {
    const { lang, firstDay } = this.options;
    const year = this.cursor.getFullYear();
    const month = this.cursor.getMonth();
    const monthName = (d: Date) => `${lang.monthNames[d.getMonth()]} ${d.getFullYear()}`;
    this.title.textContent = monthName(this.cursor);
    this.prev.setAttribute('aria-label', monthName(addMonths(this.cursor, -1)));
    this.next.setAttribute('aria-label', monthName(addMonths(this.cursor, 1)));

    const today = new Date();
    const lead = (new Date(year, month, 1).getDay() - firstDay + 7) % 7;
    const count = daysIn(year, month);
    const rows = document.createDocumentFragment();
    // Six rows always, so that the dialog keeps its size from month to month.
    for (let week = 0; week < 6; week++) {
      const row = document.createElement('tr');
      for (let col = 0; col < 7; col++) {
        const cell = document.createElement('td');
        const date = week * 7 + col - lead + 1;
        if (date >= 1 && date <= count) {
          cell.append(this.dayButton(new Date(year, month, date), today));
        }
        row.append(cell);
      }
      rows.append(row);
    }
    this.body.replaceChildren(rows);
  }

  private dayButton(day: Date, today: Date): HTMLButtonElement {
    const { lang, marked } = this.options;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'mf-dt-day';
    button.value = String(day.getDate());
    button.textContent = button.value;
    button.tabIndex = sameDay(day, this.cursor) ? 0 : -1;
    button.setAttribute(
      'aria-label',
      `${lang.dayNames[day.getDay()]} ${day.getDate()} ${lang.monthNames[day.getMonth()]} ${day.getFullYear()}`,
    );
    button.setAttribute('aria-pressed', String(!!this.selected && sameDay(day, this.selected)));
    if (sameDay(day, today)) button.setAttribute('aria-current', 'date');
    const color = marked?.colorOf(day);
    if (color !== undefined) {
      const mark = document.createElement('span');
      mark.className = 'mf-dt-mark';
      mark.setAttribute('aria-hidden', 'true');
      // Set through the style object, so a colour text can never add other declarations.
      mark.style.backgroundColor = color;
      button.classList.add('mf-dt-marked');
      button.append(mark);
    }
    return button;
  }
}
