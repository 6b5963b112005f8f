import type { Painter } from './picture/painter';
import { entranceScene } from './scenes/entrance';
import { garageScene } from './scenes/garage';

/** A camera this server offers: its code on the server (`camera` of a frame request) and its name. */
export interface DemoCamera {
  codigo: string;
  nome: string;
  /** Draws what the camera sees at time t (seconds). */
  scene: (painter: Painter, t: number) => void;
}

/** The demo condominium's cameras, with the codes its camera settings use. */
export const DEMO_CAMERAS: readonly DemoCamera[] = [
  { codigo: '1', nome: 'Portaria', scene: entranceScene },
  { codigo: '2', nome: 'Garagem', scene: garageScene },
];
