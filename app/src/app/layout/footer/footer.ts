/*
 * Derives the footer's buttons from the account in use and sends a pressed one to its state. The
 * computed list depends on the account signal and the state input, so a change in either rebuilds
 * titles and marks.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { AppState } from '../../core/state/app-state';
import { StateNavigator } from '../../core/routing/state-navigator';
import { stateData } from '../../core/routing/states';
import { FooterButton, footerButtons, isMarked } from './footer-choice';

/** The footer's shortcut buttons, chosen by the condominium's features; the state in use is marked. */
@Component({
  selector: 'nv-footer',
  templateUrl: './footer.html',
  styleUrl: './footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterController {
  private readonly appState = inject(AppState);
  private readonly stateNavigator = inject(StateNavigator);

  /** The navigation state in use. */
  readonly state = input<string>();

  /**
   * A state without route data shows its own name as the title.
   */
  protected readonly buttons = computed(() =>
    footerButtons(this.appState.user()).map((button) => ({
      ...button,
      title: stateData(button.state)?.title ?? button.state,
      marked: isMarked(button, this.state()),
    })),
  );

  /**
   * The navigation's promise is dropped, so nothing here waits for its outcome.
   */
  protected go(button: FooterButton): void {
    void this.stateNavigator.go(button.state);
  }
}
