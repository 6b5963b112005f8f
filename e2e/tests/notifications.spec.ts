import type { BrowserContext, Worker } from '@playwright/test';

import { startPushService, type PushService } from '../../service/test/push-service';
import { DEMO_PASSWORD, signIn } from '../support/app';
import { query } from '../support/database';
import { expect, test, type Page } from '../support/fixtures';

// Notices in the web app: the dashboard's offer subscribes the browser, the service pushes to it,
// and the app's service worker shows each push and opens its address when tapped. The browser's
// push service is out of reach here: the page gets a subscription on a push service of the test's
// own, which decrypts what the service sends as the browser would.

test.use({
  serviceWorkers: 'allow',
  serviceEnv: { NORVA_PUSH_HOSTS: '127.0.0.1', NORVA_PUSH_POLL_MS: '100' },
});

let push: PushService;
test.beforeAll(async () => {
  push = await startPushService();
});
test.afterAll(async () => push.close());

/** The page's push manager hands out `subscription` (a browser's, on the test's push service). */
async function givePushSubscription(page: Page, subscription: object): Promise<void> {
  await page.addInitScript((json) => {
    let current: PushSubscription | null = null;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      (window as unknown as { __nvSubscribed: unknown }).__nvSubscribed = {
        userVisibleOnly: options?.userVisibleOnly,
        key: Array.from(new Uint8Array(options?.applicationServerKey as ArrayBuffer)),
      };
      current = {
        ...json,
        options: { applicationServerKey: options?.applicationServerKey ?? null },
        toJSON: () => json,
        unsubscribe: async () => true,
      } as unknown as PushSubscription;
      return current;
    };
    PushManager.prototype.getSubscription = async () => current;
  }, subscription);
}

/** Waits until the app's service worker controls the page. */
async function workerInControl(page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  return page.context().serviceWorkers()[0] ?? page.context().waitForEvent('serviceworker');
}

/** A board message from the manager to unit A-101 (the morador's), through the API. */
async function postToA101(baseURL: string, assunto: string): Promise<number> {
  const headers = { tenant: 'NORVA1', 'content-type': 'application/json' };
  const auth = await fetch(`${baseURL}/api/auth`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      codigo: 'NORVA1',
      username: 'sindico@norva.app',
      password: DEMO_PASSWORD,
    }),
  });
  const { token } = (await auth.json()) as { token: string };
  const session = { ...headers, authorization: token };
  const divisoes = (await (
    await fetch(`${baseURL}/api/selectone/divisoesunidades`, { headers: session })
  ).json()) as { id: number; nome: string; areaPrivadaDTO: { id: number; nome: string }[] }[];
  const blocoA = divisoes.find((d) => d.nome === 'Bloco A')!;
  const res = await fetch(`${baseURL}/api/recados/recado`, {
    method: 'POST',
    headers: session,
    body: JSON.stringify({
      recadoPara: 'UNIDADE',
      recadoToBlocoId: [blocoA.id],
      recadoToAreaId: [blocoA.areaPrivadaDTO.find((u) => u.nome === '101')!.id],
      assunto,
      recado: '<p>Texto</p>',
    }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { id: number }).id;
}

/** Delivers a push to the page's service worker as the browser's push service would. */
async function deliverToWorker(page: Page, data: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => registrations.push(...e.registrations));
  await cdp.send('ServiceWorker.enable');
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  const origin = new URL(page.url()).origin;
  const { registrationId } = registrations.find((r) => r.scopeURL.startsWith(origin))!;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId, data });
}

/** What the tests use of the service worker's global scope (the e2e types know no workers). */
interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
  dispatchEvent(event: Event): boolean;
}

interface Shown {
  title: string;
  body: string;
  icon: string;
  tag: string;
}
const notificationsOf = (worker: Worker): Promise<Shown[]> =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map(
      (n: Notification) => ({ title: n.title, body: n.body, icon: n.icon, tag: n.tag }),
    ),
  );

async function allowNotifications(context: BrowserContext, url: string): Promise<void> {
  await context.grantPermissions(['notifications'], { origin: url });
}

test('the dashboard offers notices once in use; "Ativar" subscribes, and the service pushes there', async ({
  page,
  norva,
}) => {
  const subscription = push.subscribe();
  await givePushSubscription(page, subscription);
  await allowNotifications(page.context(), norva.url);

  await signIn(page, 'NORVA1', 'morador@norva.app');
  const offer = page.getByRole('region', { name: 'Receber avisos neste aparelho?' });
  await expect(offer).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('oferta.png') });
  await offer.getByRole('button', { name: 'Ativar' }).click();
  await expect(page.getByText('Avisos ativados neste aparelho.')).toBeVisible();
  await expect(offer).toBeHidden();
  const subscribed = await page.evaluate(
    () =>
      (window as unknown as { __nvSubscribed: { userVisibleOnly: boolean; key: number[] } })
        .__nvSubscribed,
  );
  expect(subscribed.userVisibleOnly).toBe(true);
  expect(subscribed.key).toHaveLength(65);

  // The service sends the resident's notices to that subscription, signed with the key it gave.
  const id = await postToA101(norva.url, 'Limpeza da caixa d’água');
  const [received] = await push.waitFor(1, subscription.endpoint);
  expect(Buffer.from(subscribed.key).toString('base64url')).toBe(received!.vapidKey);
  expect(received!.payload).toMatchObject({
    title: 'Mural de Recados',
    body: 'Limpeza da caixa d’água',
    url: '/app/NORVA1/scrapbook',
    tag: `recado-${id}`,
  });
  expect(push.faults).toEqual([]);

  // Answered: back on the dashboard, it is not offered again.
  await page.locator('nv-footer').getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('nv-dashboard .tile').first()).toBeVisible();
  await expect(offer).toBeHidden();
});

test('not offered on the first screen of a start; "Agora não" answers it for the account', async ({
  page,
}) => {
  await givePushSubscription(page, push.subscribe());
  await signIn(page, 'NORVA1', 'inquilino@norva.app');
  await workerInControl(page);
  // The app started again straight into the dashboard: nothing asked.
  await page.reload();
  await expect(page.locator('nv-dashboard .tile').first()).toBeVisible();
  await expect(page.getByText('Receber avisos neste aparelho?')).toBeHidden();
  // Once in use it is offered.
  await page.locator('nv-footer').getByRole('button', { name: 'Home' }).click();
  const offer = page.getByRole('region', { name: 'Receber avisos neste aparelho?' });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: 'Agora não' }).click();
  await expect(offer).toBeHidden();
  await page.locator('nv-footer').getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('nv-dashboard .tile').first()).toBeVisible();
  await expect(offer).toBeHidden();
});

test("a push shows a notification with the app's icon; tapping it opens its address in its condominium", async ({
  page,
  norva,
}) => {
  await allowNotifications(page.context(), norva.url);
  const subscription = push.subscribe();
  await givePushSubscription(page, subscription);
  await signIn(page, 'NORVA1', 'morador@norva.app');
  const offer = page.getByRole('region', { name: 'Receber avisos neste aparelho?' });
  if (await offer.isVisible()) await offer.getByRole('button', { name: 'Ativar' }).click();
  const worker = await workerInControl(page);
  // A second account, in use when the notice comes.
  await page.goto('/login');
  await signIn(page, 'NORVA2', 'condomino2@norva.app');

  const id = await postToA101(norva.url, 'Reunião do conselho');
  const [received] = (await push.waitFor(1, subscription.endpoint)).filter(
    (r) => r.payload.tag === `recado-${id}`,
  );
  // What the service sent reaches the worker as the browser's push service hands it over.
  await deliverToWorker(page, JSON.stringify(received!.payload));
  await expect
    .poll(() => notificationsOf(worker))
    .toEqual([
      {
        title: 'Mural de Recados',
        body: 'Reunião do conselho',
        icon: new URL('/img/app-icons/icon-192.png', norva.url).href,
        tag: `recado-${id}`,
      },
    ]);

  // A tap: the app's window goes to the notice's address, in NORVA1.
  await worker.evaluate(async () => {
    const scope = self as unknown as WorkerScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new scope.NotificationEvent('notificationclick', { notification: notification! }),
    );
  });
  await expect(page).toHaveURL(/\/app\/NORVA1\/scrapbook$/);
  await expect(page.getByRole('heading', { name: 'Mural de Recados' })).toBeVisible();
  await expect(page.getByText('Reunião do conselho')).toBeVisible();
  await expect.poll(() => notificationsOf(worker)).toEqual([]);
});

test('"Avisos" in the profile: one switch per kind that reaches the person, kept by the service', async ({
  page,
  norva,
}) => {
  await signIn(page, 'NORVA1', 'morador@norva.app');
  const openNotices = async () => {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('link', { name: 'Meus dados' }).click();
    await page.getByRole('button', { name: 'Avisos', exact: true }).click();
    const panel = page.getByRole('region', { name: 'Avisos' });
    await expect(panel).toBeVisible();
    return panel;
  };
  let panel = await openNotices();
  const switches = panel.getByRole('switch');
  await expect(panel.locator('mat-slide-toggle')).toHaveText([
    'Mural de Recados',
    'Correspondências',
    'Ocorrências',
    'Agendamentos',
  ]);
  for (const s of await switches.all()) await expect(s).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('avisos.png') });
  await panel.getByRole('switch', { name: 'Mural de Recados' }).click();
  await expect(panel.getByRole('switch', { name: 'Mural de Recados' })).not.toBeChecked();

  // Kept by the service: the morador's browsers hear no more of the board.
  await page.goto('/app/NORVA1/dashboard');
  panel = await openNotices();
  await expect(panel.getByRole('switch', { name: 'Mural de Recados' })).not.toBeChecked();
  await expect(panel.getByRole('switch', { name: 'Correspondências' })).toBeChecked();
  const id = await postToA101(norva.url, 'Depois de desligar');
  await expect
    .poll(async () =>
      query<{ n: number }>(
        norva,
        `SELECT COUNT(*) AS n FROM notificacao n WHERE n.tag = ? AND n.distribuida = 1
           AND NOT EXISTS (SELECT 1 FROM notificacao_envio e
                           WHERE e.notificacao_id = n.id AND e.estado = 'pendente')`,
        `recado-${id}`,
      ),
    )
    .toEqual([{ n: 1 }]);
  expect(push.received.filter((r) => r.payload.tag === `recado-${id}`)).toEqual([]);
});
