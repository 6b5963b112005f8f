/** An event as the security centre's monitoring system receives it. */
export interface MonitoredEvent {
  /** The sent event's identity on this service. */
  id: number;
  condominioId: number;
  tipoEvento: string;
  nome: string;
  pessoaId: number;
  latitude: number;
  longitude: number;
}

/**
 * The condominium's monitoring system. `send` answers whether the event reached it (`integrado`);
 * `updatePosition` passes on where the person now is.
 */
export interface MonitoringIntegration {
  send(event: MonitoredEvent): Promise<boolean>;
  updatePosition(event: MonitoredEvent): Promise<void>;
}

/** The demo's monitoring: takes every event, or none when switched off by the settings. */
export function demoMonitoring(on: boolean): MonitoringIntegration {
  return {
    send: async () => on,
    updatePosition: async () => undefined,
  };
}
