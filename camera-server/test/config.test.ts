/*
 * Compares the default settings of the camera server with those of the service, then feeds in bad
 * values one variable at a time.
 */
import { describe, expect, it } from 'vitest';

import { loadConfig } from '../../service/src/config';
import { loadCameraConfig } from '../src/config';

describe('settings', () => {
  it('by default match the camera settings the service gives the demo condominium', () => {
    const cameras = loadCameraConfig({});
    const service = loadConfig({});
    expect([cameras.login, cameras.password]).toEqual([
      service.cameraLogin,
      service.cameraPassword,
    ]);
    expect(service.cameraUrl).toBe(`http://${cameras.host}:${cameras.port}`);
  });

  it.each([
    ['CAMERA_PORT', 'oito'],
    ['CAMERA_PORT', '70000'],
    ['CAMERA_FPS', '0'],
    ['CAMERA_SESSION_MINUTES', '-1'],
  ])('refuse %s=%s', (name, value) => {
    // Given a string, toThrow looks for it in the message, so each error must name its variable.
    expect(() => loadCameraConfig({ [name]: value })).toThrow(name);
  });
});
