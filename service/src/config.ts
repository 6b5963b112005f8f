import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SESSION_CACHE_MS } from './auth/session-cache';
import type { AppLinkConfig } from './http/app-links';
import type { PushConfig } from './notifications/push-config';
import { DEFAULT_PUSH_HOSTS, parsePushHosts } from './notifications/push-hosts';

/** The repository's root folder; relative paths of the settings are resolved against it. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  password?: string;
  from: string;
}

export interface Config {
  port: number;
  host: string;
  /** SQLite file, or ":memory:"; unused when `databaseUrl` is set. */
  dbFile: string;
  /** PostgreSQL (`postgres://…`, DATABASE_URL) instead of the SQLite file. */
  databaseUrl?: string;
  /** Connections of the PostgreSQL pool of one instance. */
  dbPoolSize: number;
  /** How long a stop may take to finish the requests in progress, in milliseconds. */
  shutdownMs: number;
  /** Seed the demo data once (never in production). */
  demo: boolean;
  production: boolean;
  demoPassword: string;
  webDir: string;
  /** Lifetime of a session token, in milliseconds. */
  sessionTtlMs: number;
  /**
   * How long a looked-up session is answered from this instance's memory, in milliseconds (0: never).
   * A sign-out on this instance holds at once; one on another instance, within this time.
   */
  sessionCacheMs: number;
  /** Largest request body accepted, in bytes. */
  bodyLimit: number;
  /** Largest attachment or picture, in bytes (decoded). */
  fileLimit: number;
  /** log2 of the scrypt cost N. */
  scryptLogN: number;
  /** Failed sign-ins of one account from one address in the window before 429. */
  loginMaxFailuresPerAccountAndAddress: number;
  /** Failed sign-ins from one address (any account) in the window before 429. */
  loginMaxFailuresPerAddress: number;
  loginWindowMs: number;
  /** Failed sign-ins of one account from any address in an hour before 429. */
  loginMaxFailuresPerAccountPerHour: number;
  /** Failed sign-ins of one known device (it holds a device token of the account) in the window before 429. */
  loginMaxFailuresPerDevice: number;
  /** How long a device token lasts after the sign-in that gave it, in milliseconds. */
  deviceTokenTtlMs: number;
  recoveryMaxPerHour: number;
  /** Password recovery requests from one address in an hour, counted before any lookup. */
  recoveryMaxPerAddressPerHour: number;
  smtp?: SmtpConfig;
  /** Folder where e-mails are written when no SMTP server is configured. */
  outboxDir: string;
  /** Outside demo mode, mail without an SMTP server goes to the outbox on purpose (NORVA_MAIL_OUTBOX). */
  mailToOutbox: boolean;
  cameraUrl: string;
  /** Origins of the map tiles the app loads (allowed by the web build's Content-Security-Policy). */
  mapTileHosts: string[];
  cameraLogin: string;
  cameraPassword: string;
  /** The demo monitoring of the security centre takes events (off: every event answers `integrado` false). */
  monitoringOn: boolean;
  /** Time zone in which dates are written for people ("DD/MM/YYYY"). */
  timeZone: string;
  logLevel: string;
  /** Origins whose pages may call the API (the phone app shells). */
  corsOrigins: string[];
  /** Take the client address from X-Forwarded-For (only behind a proxy of ours). */
  trustProxy: boolean;
  /** What the phone apps' association files say (`/.well-known/…`): app links open the app. */
  appLinks: AppLinkConfig;
  push: PushConfig;
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min)
    throw new Error(`${name} must be an integer ≥ ${min}, got "${raw}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw);
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function appLinks(env: Env): AppLinkConfig {
  const androidCertFingerprints = list(env, 'NORVA_ANDROID_CERT_SHA256').map((f) =>
    f.toUpperCase(),
  );
  for (const fingerprint of androidCertFingerprints)
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(fingerprint))
      throw new Error(
        `NORVA_ANDROID_CERT_SHA256 must list SHA-256 fingerprints like AB:CD:…, got "${fingerprint}"`,
      );
  const iosTeamId = env.NORVA_IOS_TEAM_ID?.trim() || undefined;
  if (iosTeamId && !/^[A-Z0-9]{10}$/.test(iosTeamId))
    throw new Error(
      `NORVA_IOS_TEAM_ID must be the 10 characters of an Apple team id, got "${iosTeamId}"`,
    );
  const appId = text(env, 'NORVA_APP_ID', 'app.norva.condominio');
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(appId))
    throw new Error(`NORVA_APP_ID must be an app id like app.norva.condominio, got "${appId}"`);
  return { appId, androidCertFingerprints, iosTeamId };
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : join(repoRoot, path);
}

function databaseUrl(env: Env): string | undefined {
  const url = env.DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\//i.test(url))
    throw new Error('DATABASE_URL must be a postgres:// address');
  return url;
}

/** Every setting of the service, read from the environment, with its default. */
export function loadConfig(env: Env = process.env): Config {
  const dbFile =
    env.NORVA_DB === ':memory:' ? ':memory:' : fromRoot(text(env, 'NORVA_DB', 'data/norva.db'));
  const production = env.NODE_ENV === 'production';
  const smtpHost = env.SMTP_HOST?.trim();
  const smtpPort = int(env, 'SMTP_PORT', 587, 1);
  return {
    port: int(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    dbFile,
    databaseUrl: databaseUrl(env),
    dbPoolSize: int(env, 'NORVA_DB_POOL', 10, 1),
    shutdownMs: int(env, 'NORVA_SHUTDOWN_SECONDS', 10, 1) * 1000,
    production,
    demo: !production && flag(env, 'NORVA_DEMO', false),
    demoPassword: text(env, 'NORVA_DEMO_PASSWORD', 'norva123'),
    webDir: fromRoot(text(env, 'NORVA_WEB_DIR', 'app/dist/app/browser')),
    sessionTtlMs: int(env, 'NORVA_SESSION_DAYS', 90, 1) * 24 * 60 * 60 * 1000,
    sessionCacheMs: int(env, 'NORVA_SESSION_CACHE_MS', SESSION_CACHE_MS, 0),
    // Messages carry their attachment twice (`anexo` and the `anexos` list), in Base64.
    bodyLimit: int(env, 'NORVA_BODY_LIMIT', 16 * 1024 * 1024, 1024),
    fileLimit: int(env, 'NORVA_FILE_LIMIT', 5 * 1024 * 1024, 1),
    scryptLogN: int(env, 'NORVA_SCRYPT_LOG_N', 17, 1),
    loginMaxFailuresPerAccountAndAddress: int(env, 'NORVA_LOGIN_MAX_FAILURES', 5, 1),
    loginMaxFailuresPerAddress: int(env, 'NORVA_LOGIN_MAX_FAILURES_PER_ADDRESS', 100, 1),
    loginWindowMs: int(env, 'NORVA_LOGIN_WINDOW_MINUTES', 15, 1) * 60 * 1000,
    loginMaxFailuresPerAccountPerHour: int(env, 'NORVA_LOGIN_MAX_FAILURES_PER_ACCOUNT', 100, 1),
    loginMaxFailuresPerDevice: int(env, 'NORVA_LOGIN_MAX_FAILURES_PER_DEVICE', 10, 1),
    deviceTokenTtlMs: int(env, 'NORVA_DEVICE_TOKEN_DAYS', 365, 1) * 24 * 60 * 60 * 1000,
    recoveryMaxPerHour: int(env, 'NORVA_RECOVERY_MAX_PER_HOUR', 3, 1),
    recoveryMaxPerAddressPerHour: int(env, 'NORVA_RECOVERY_MAX_PER_ADDRESS', 30, 1),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: smtpPort,
          secure: flag(env, 'SMTP_SECURE', smtpPort === 465),
          user: env.SMTP_USER || undefined,
          password: env.SMTP_PASSWORD || undefined,
          from: text(env, 'SMTP_FROM', 'Norva <nao-responda@norva.app>'),
        }
      : undefined,
    outboxDir: env.NORVA_OUTBOX
      ? fromRoot(env.NORVA_OUTBOX)
      : dbFile === ':memory:'
        ? join(repoRoot, 'data', 'outbox')
        : join(dirname(dbFile), 'outbox'),
    mailToOutbox: flag(env, 'NORVA_MAIL_OUTBOX', false),
    cameraUrl: text(env, 'NORVA_CAMERA_URL', 'http://127.0.0.1:8081'),
    mapTileHosts: text(env, 'NORVA_MAP_TILE_HOSTS', 'https://tile.openstreetmap.org')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '' && o !== 'none'),
    cameraLogin: text(env, 'NORVA_CAMERA_LOGIN', 'norva'),
    cameraPassword: text(env, 'NORVA_CAMERA_PASSWORD', 'norva123'),
    monitoringOn: flag(env, 'NORVA_MONITORING', true),
    timeZone: text(env, 'NORVA_TIME_ZONE', 'America/Sao_Paulo'),
    logLevel: text(env, 'NORVA_LOG_LEVEL', 'info'),
    corsOrigins: text(
      env,
      'NORVA_CORS_ORIGINS',
      'capacitor://localhost,https://localhost,http://localhost',
    )
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== '' && o !== 'none'),
    trustProxy: flag(env, 'NORVA_TRUST_PROXY', false),
    appLinks: appLinks(env),
    push: pushConfig(env),
  };
}

function pushConfig(env: Env): PushConfig {
  const vapidPublicKey = env.NORVA_VAPID_PUBLIC_KEY?.trim() || undefined;
  const vapidPrivateKey = env.NORVA_VAPID_PRIVATE_KEY?.trim() || undefined;
  if (!vapidPublicKey !== !vapidPrivateKey)
    throw new Error('NORVA_VAPID_PUBLIC_KEY and NORVA_VAPID_PRIVATE_KEY go together');
  const vapidSubject = text(env, 'NORVA_VAPID_SUBJECT', 'mailto:nao-responda@norva.app');
  if (!/^(mailto:|https:\/\/)/.test(vapidSubject))
    throw new Error('NORVA_VAPID_SUBJECT must be a mailto: or https:// address');
  return {
    hosts: parsePushHosts(text(env, 'NORVA_PUSH_HOSTS', DEFAULT_PUSH_HOSTS.join(','))),
    vapidPublicKey,
    vapidPrivateKey,
    vapidSubject,
    pollMs: int(env, 'NORVA_PUSH_POLL_MS', 1000, 10),
    retryMs: int(env, 'NORVA_PUSH_RETRY_MS', 30_000, 1),
    attempts: int(env, 'NORVA_PUSH_ATTEMPTS', 8, 1),
    timeoutMs: int(env, 'NORVA_PUSH_TIMEOUT_MS', 10_000, 1),
    phoneUrl: text(env, 'NORVA_PHONE_PUSH_URL', 'https://api.onesignal.com/notifications'),
    phoneKey: env.NORVA_PHONE_PUSH_KEY?.trim() || undefined,
  };
}
