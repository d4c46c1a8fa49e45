// The progress area of an upload: a slider used as a bar, its message, and the service's texts for
// each stage, read from hidden fields of the page that holds the area.

import { setSliderValue, sliderValueField } from '../platform/pages/enhance.ts';
import { hide, setShown } from '../platform/pages/visibility.ts';

/** The one operation that moves an upload's slider. */
export const progressBar = {
  /** Stores the value in the slider and redraws the slider widget. */
  setValue(slider: HTMLInputElement | null, value: number): void {
    if (slider) setSliderValue(slider, value);
  },
};

/** Ids of the hidden fields whose texts (in the user's language) the upload shows. */
export type UploadText =
  'id-preparing' | 'id-sending' | 'id-saving' | 'id-complete' | 'id-upload-failed';

/** Marks an enhanced slider as a bar: the stylesheet hides its handle and fills its track. */
const BAR_CLASS = 'mf-slider-bar';

/**
 * The progress area given by the caller (`id-slider-span`): it holds the slider of class
 * `mf-uploading-slider` and the message of class `mf-uploading-msg`. A missing area or part is
 * skipped, so that an upload runs on whatever the service's page offers.
 */
export class ProgressArea {
  constructor(readonly area: HTMLElement | null) {}

  get slider(): HTMLInputElement | null {
    return this.area?.querySelector<HTMLInputElement>('.mf-uploading-slider') ?? null;
  }

  /** The page the area belongs to: its hidden fields carry the texts. */
  get page(): ParentNode | null {
    return (
      this.area?.closest<HTMLElement>('[data-role="page"]') ?? this.area?.ownerDocument ?? null
    );
  }

  /**
   * An element of the area's page by its id; other cached pages hold elements of the same ids,
   * and only this page's own are this upload's.
   */
  byId<E extends Element = HTMLElement>(id: string): E | null {
    const page = this.page;
    return page ? ([...page.querySelectorAll<E>('[id]')].find((el) => el.id === id) ?? null) : null;
  }

  /** A hidden field's text: an input's value, any other element's text. */
  text(id: UploadText): string {
    const field = this.byId(id);
    if (!field) return '';
    return field instanceof HTMLInputElement ? field.value : (field.textContent ?? '');
  }

  setMessage(text: string): void {
    const message = this.area?.querySelector<HTMLElement>('.mf-uploading-msg');
    // Texts from the page's fields are shown as text, never as markup.
    if (message) message.textContent = text;
  }

  setValue(value: number): void {
    progressBar.setValue(this.slider, value);
  }

  /** Only the slider's track shows, as a bar: its value field and handle are hidden. */
  showAsBar(): void {
    const slider = this.slider;
    if (!slider) return;
    const field = sliderValueField(slider);
    hide(field);
    slider.closest('.mf-slider')?.classList.add(BAR_CLASS);
    slider.classList.add(BAR_CLASS);
    // A bar is not a control: it takes no taps and no focus.
    slider.tabIndex = -1;
  }

  /** The service may hide the area by attribute, class or style; each way is undone. */
  setShown(shown: boolean): void {
    setShown(this.area, shown);
  }

  /** Back to idle: hidden, at 0, with the preparing text. */
  reset(): void {
    this.setShown(false);
    this.setValue(0);
    this.setMessage(this.text('id-preparing'));
  }
}
