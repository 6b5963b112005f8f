import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'nv-camera',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraController {}
