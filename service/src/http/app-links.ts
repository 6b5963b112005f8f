import type { FastifyInstance } from 'fastify';

import { messages } from './errors';

export interface AppLinkConfig {
  /** The phone apps' id (Android package, iOS bundle id). */
  appId: string;
  /** SHA-256 fingerprints of the Android app's signing certificates ("AB:CD:…"). */
  androidCertFingerprints: string[];
  /** The Apple developer team that signs the iOS app. */
  iosTeamId?: string;
}

/** The app's addresses that open the installed app instead of the browser. */
const APP_PATHS = '/app/*';

/**
 * The association files with which phones check that this host's addresses may open the phone app
 * (Android app links, iOS universal links). Each is served only once its settings are given, so a
 * deployment without phone apps claims none.
 */
export function registerAppLinks(app: FastifyInstance, links: AppLinkConfig): void {
  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (!links.androidCertFingerprints.length)
      return reply.status(404).send({ message: messages.notFound });
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.appId,
          sha256_cert_fingerprints: links.androidCertFingerprints,
        },
      },
    ]);
  });
  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (!links.iosTeamId) return reply.status(404).send({ message: messages.notFound });
    const appId = `${links.iosTeamId}.${links.appId}`;
    return reply.type('application/json').send({
      applinks: {
        // appIDs and components for iOS 13 and later; appID and paths for the older ones.
        details: [
          { appIDs: [appId], components: [{ '/': APP_PATHS }], appID: appId, paths: [APP_PATHS] },
        ],
      },
    });
  });
}
