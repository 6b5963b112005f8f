/*
 * Clicks through two accordion headers in a host component and reads the result from the panels'
 * classes, styles and `inert` flag.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NvAccordionDirective } from './nv-accordion';

@Component({
  imports: [NvAccordionDirective],
  template: `
    <button nvAccordion id="h1">Um <span>v</span></button>
    <div id="p1">primeiro</div>
    <button nvAccordion id="h2">Dois <span>v</span></button>
    <div id="p2">segundo</div>
  `,
})
class Host {}

describe('nvAccordion', () => {
  async function setup() {
    const fixture = TestBed.createComponent(Host);
    // `toggle()` looks for other open panels through the whole document, so a fixture left
    // detached would never have its first panel closed by the second header.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    // The directive prepares its panel in a microtask queued by its constructor; the closed state
    // is read after that.
    await Promise.resolve();
    const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
    const opened = () =>
      ['p1', 'p2'].filter((id) => el(id).classList.contains('nv-accordion-open'));
    return { el, opened, fixture };
  }

  it('starts closed, opens one panel at a time, and closes the open one on a second tap', async () => {
    const { el, opened } = await setup();
    expect(opened()).toEqual([]);
    expect(el('p1').style.height).toBe('0px');
    // The open class changes within the click itself, so no transition has to finish before the
    // check.
    el('h1').click();
    expect(opened()).toEqual(['p1']);
    expect(el('h1').lastElementChild!.getAttribute('style')).toContain('rotate(180deg)');
    el('h2').click();
    expect(opened()).toEqual(['p2']);
    expect(el('h1').lastElementChild!.getAttribute('style')).not.toContain('rotate');
    expect(el('p1').inert).toBe(true);
    el('h2').click();
    expect(opened()).toEqual([]);
    expect(el('h2').getAttribute('aria-expanded')).toBe('false');
  });
});
