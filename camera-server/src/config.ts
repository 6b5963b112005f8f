/** Every setting of the camera server. */
export interface CameraServerConfig {
  port: number;
  host: string;
  /** The credentials of the Basic login; the demo condominium's camera settings carry the same. */
  login: string;
  password: string;
  /**
   * Origins whose pages may call the server: the web build's and the phone shells'. An entry
   * ending in ":*" allows that scheme and host on any port ("http://127.0.0.1:*").
   */
  corsOrigins: string[];
  /** How long a session lives after its last use, in milliseconds. */
  sessionIdleMs: number;
  /** Sessions kept at most (every thumbnail logs in anew). */
  maxSessions: number;
  /** New frames per second and camera. */
  fps: number;
  /** JPEG quality, 1 to 100. */
  jpegQuality: number;
  /** Failed logins of one client address before it must wait (429). */
  loginMaxFailures: number;
  /** How long such an address waits, in milliseconds. */
  loginLockMs: number;
  /** Failures of an address are forgotten after this long without another, in milliseconds. */
  loginWindowMs: number;
  /** Time zone of the clock drawn into the pictures. */
  timeZone: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function int(
  env: Env,
  name: string,
  fallback: number,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

/** The web build as `npm start` serves it, and the phone shells (iOS, Android). */
export const DEFAULT_CORS_ORIGINS =
  'http://127.0.0.1:8080,http://localhost:8080,capacitor://localhost,https://localhost,http://localhost';

/** The settings from the environment, with their defaults. */
export function loadCameraConfig(env: Env = process.env): CameraServerConfig {
  return {
    port: int(env, 'CAMERA_PORT', 8081, 0, 65535),
    host: text(env, 'CAMERA_HOST', '127.0.0.1'),
    login: text(env, 'CAMERA_LOGIN', 'norva'),
    password: text(env, 'CAMERA_PASSWORD', 'norva123'),
    corsOrigins: text(env, 'CAMERA_CORS_ORIGINS', DEFAULT_CORS_ORIGINS)
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '' && o !== 'none'),
    sessionIdleMs: int(env, 'CAMERA_SESSION_MINUTES', 30, 1) * 60 * 1000,
    maxSessions: int(env, 'CAMERA_MAX_SESSIONS', 1000, 1),
    fps: int(env, 'CAMERA_FPS', 10, 1, 30),
    jpegQuality: int(env, 'CAMERA_JPEG_QUALITY', 75, 1, 100),
    loginMaxFailures: int(env, 'CAMERA_LOGIN_MAX_FAILURES', 10, 1),
    loginLockMs: int(env, 'CAMERA_LOGIN_LOCK_SECONDS', 300, 1) * 1000,
    loginWindowMs: int(env, 'CAMERA_LOGIN_WINDOW_MINUTES', 15, 1) * 60 * 1000,
    timeZone: text(env, 'CAMERA_TIME_ZONE', 'America/Sao_Paulo'),
    logLevel: text(env, 'CAMERA_LOG_LEVEL', 'warn'),
  };
}

/** What went wrong at start-up, in one line naming the setting to change; null for a fault of ours. */
export function startupProblem(error: unknown, config: CameraServerConfig): string | null {
  const code = (error as { code?: string } | null)?.code;
  if (code === 'EADDRINUSE')
    return `port ${config.port} is already in use by another program: set CAMERA_PORT to a free port, or stop that program`;
  if (code === 'EACCES')
    return `this user may not listen on port ${config.port}: set CAMERA_PORT to 1024 or above`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return `cannot listen on the address ${config.host}: set CAMERA_HOST to an address of this machine`;
  return null;
}
