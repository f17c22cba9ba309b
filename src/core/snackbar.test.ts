/*
 * Checks bottomBarInset against fake banner slots whose box and visibility are stubbed, so the
 * result does not depend on real layout.
 */
import { bottomBarInset } from './snackbar';

/** A banner slot whose top edge lies `top` pixels down the window. */
function slot(top: number, visible = true): HTMLElement {
  const el = document.createElement('div');
  el.dataset.bannerSlot = '';
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 412, height: 75 });
  (el as HTMLElement & { checkVisibility: () => boolean }).checkVisibility = () => visible;
  document.body.append(el);
  return el;
}

describe('bottomBarInset', () => {
  // A slot left in the body would count in later measurements.
  afterEach(() => document.querySelectorAll('[data-banner-slot]').forEach((el) => el.remove()));

  it('measures the bottom bar of the page on show, not of the pages beneath', () => {
    expect(bottomBarInset()).toBe(0);
    // Counted, this slot would give 300; being hidden, it leaves the inset at 0.
    slot(window.innerHeight - 300, false);
    expect(bottomBarInset()).toBe(0);
    slot(window.innerHeight - 75);
    expect(bottomBarInset()).toBe(75);
  });
});
