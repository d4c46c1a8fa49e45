// One wheel of the picker: a spin button with an increase and a decrease button, moved by a swipe,
// the mouse wheel, the arrow keys or the buttons, one step at a time.

export interface WheelSpec {
  label: string;
  values: readonly number[];
  text(value: number): string;
  /** Steps past the last value come round to the first (hours, minutes); years stop at the ends. */
  circular: boolean;
}

// Height of one row, used when the element has not been laid out yet.
const ROW_PX = 36;
// Mouse-wheel travel (pixels) that counts as one step, so a trackpad does not race.
const WHEEL_PX = 40;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string) {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

export class Wheel {
  readonly el = element('div', 'mf-dt-wheel');
  private readonly window = element('div', 'mf-dt-window');
  private readonly items = [0, 1, 2].map((i) =>
    element('div', i === 1 ? 'mf-dt-item mf-dt-current' : 'mf-dt-item'),
  );
  private index = 0;

  constructor(
    private spec: WheelSpec,
    value: number,
    private readonly onChange: (value: number) => void,
    id: string,
  ) {
    const label = element('div', 'mf-dt-wheel-label');
    label.id = `${id}-label`;
    label.textContent = spec.label;
    const increase = this.stepButton('+', '+', 1);
    const decrease = this.stepButton('\u2212', '-', -1);
    this.window.setAttribute('role', 'spinbutton');
    this.window.tabIndex = 0;
    this.window.setAttribute('aria-labelledby', label.id);
    this.items[0]!.setAttribute('aria-hidden', 'true');
    this.items[2]!.setAttribute('aria-hidden', 'true');
    this.window.append(...this.items);
    this.el.append(label, increase, this.window, decrease);
    this.bindGestures();
    this.setValue(value);
  }

  get value(): number {
    return this.spec.values[this.index] ?? 0;
  }

  focus(): void {
    this.window.focus();
  }

  /** Shows `value`, or the nearest value at or below it (a day beyond a shorter month). */
  setValue(value: number): void {
    const values = this.spec.values;
    let index = values.indexOf(value);
    if (index < 0) {
      index = 0;
      values.forEach((v, i) => {
        if (v <= value) index = i;
      });
    }
    this.index = index;
    this.render();
  }

  /** Replaces the values (the days of another month), keeping the value where it still exists. */
  setValues(values: readonly number[]): void {
    const value = this.value;
    this.spec = { ...this.spec, values };
    this.setValue(value);
  }

  step(by: number): void {
    const count = this.spec.values.length;
    if (count === 0 || by === 0) return;
    const next = this.spec.circular
      ? (((this.index + by) % count) + count) % count
      : Math.min(count - 1, Math.max(0, this.index + by));
    this.moveTo(next);
  }

  private moveTo(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.render();
    this.onChange(this.value);
  }

  private stepButton(text: string, sign: string, by: number): HTMLButtonElement {
    const button = element('button', 'mf-dt-step');
    button.type = 'button';
    button.textContent = text;
    // The spin button takes the keyboard; these are for touch and mouse, so they stay out of the
    // tab order.
    button.tabIndex = -1;
    button.setAttribute('aria-label', `${sign} ${this.spec.label}`);
    button.addEventListener('click', () => this.step(by));
    return button;
  }

  private render(): void {
    const { values, text, circular } = this.spec;
    const count = values.length;
    const at = (i: number) => {
      if (count === 0) return undefined;
      if (circular) return values[((i % count) + count) % count];
      return values[i];
    };
    [-1, 0, 1].forEach((offset, slot) => {
      const v = at(this.index + offset);
      this.items[slot]!.textContent = v === undefined ? '' : text(v);
    });
    const current = this.value;
    this.window.setAttribute('aria-valuenow', String(current));
    this.window.setAttribute('aria-valuetext', count ? text(current) : '');
    this.window.setAttribute('aria-valuemin', String(Math.min(...values)));
    this.window.setAttribute('aria-valuemax', String(Math.max(...values)));
  }

  private bindGestures(): void {
    const win = this.window;
    let startY: number | null = null;
    let taken = 0;
    win.addEventListener('pointerdown', (e) => {
      startY = e.clientY;
      taken = 0;
      win.setPointerCapture?.(e.pointerId);
    });
    win.addEventListener('pointermove', (e) => {
      if (startY === null) return;
      // Dragging up brings the next value (shown below) into the middle.
      const row = this.items[1]!.offsetHeight || ROW_PX;
      const steps = Math.trunc((startY - e.clientY) / row);
      if (steps !== taken) {
        this.step(steps - taken);
        taken = steps;
      }
    });
    const end = () => {
      startY = null;
    };
    win.addEventListener('pointerup', end);
    win.addEventListener('pointercancel', end);
    let travel = 0;
    win.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        travel += e.deltaMode === 0 ? e.deltaY : e.deltaY * WHEEL_PX;
        const steps = Math.trunc(travel / WHEEL_PX);
        if (steps !== 0) {
          travel -= steps * WHEEL_PX;
          this.step(steps);
        }
      },
      { passive: false },
    );
    win.addEventListener('keydown', (e) => {
      const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
      const by = steps[e.key];
      if (by !== undefined) this.step(by);
      else if (e.key === 'Home') this.moveTo(0);
      else if (e.key === 'End') this.moveTo(this.spec.values.length - 1);
      else return;
      e.preventDefault();
    });
  }
}
