/*
 * Draws one menu line: an icon when the line names one, then the label. The icon name picks a path
 * from EDITOR_ICONS, and the line's style goes to the svg or to the label, never to both. The
 * template reads a signal input, so a new line object redraws it under OnPush.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { EDITOR_ICONS, EditorIcon } from './editor-icons';

/** What a menu line shows: its icon (a colour entry paints the icon) and its label, styled as it acts. */
@Component({
  selector: 'nv-editor-line',
  template: `
    @if (line().icon; as icon) {
      <svg
        class="icon"
        viewBox="0 0 24 24"
        aria-hidden="true"
        [attr.style]="colour() ? line().style : null"
      >
        <path [attr.d]="icons[icon]" />
      </svg>
    }
    <span [attr.style]="colour() ? null : line().style">{{ line().label }}</span>
  `,
  styles: `
    .icon {
      width: 20px;
      height: 20px;
      margin-right: 12px;
      vertical-align: middle;
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorMenuLine {
  readonly line = input.required<{
    label: string;
    icon?: EditorIcon;
    style?: string;
    command?: string;
  }>();
  protected readonly icons = EDITOR_ICONS;

  /**
   * For 'forecolor' with 'color: red' the svg strokes red through currentColor, and the label
   * keeps the menu's own colour.
   */
  protected colour(): boolean {
    return this.line().command === 'forecolor';
  }
}
