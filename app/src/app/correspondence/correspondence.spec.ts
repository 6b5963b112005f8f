/*
 * Checks the correspondence list: paging by scroll, the filter for delivered items, who may change
 * an item, and which dialog opens. Each case calls setup, which signs in a user of the given group
 * and locker and creates the component over a fake service. The fake logs its page requests in
 * asked and the dialogs in opened, and the cases compare these logs with what the user did.
 * Answers arrive as promises, so most cases wait with whenStable or settle before they look.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { AlertService } from '../core/alert/alert.service';
import { FullScreenDialog } from '../core/dialog/full-screen-dialog';
import { Failure } from '../core/http/api';
import { Page } from '../core/http/page';
import { StateNavigator } from '../core/routing/state-navigator';
import { AppState } from '../core/state/app-state';
import { account, fakeAlerts, fakeNavigator } from '../core/testing/fakes';
import { CorrespondenceController } from './correspondence';
import { CorrespondenceService, ListedCorrespondence } from './correspondence.service';
import { CorrespondenceDialogController } from './dialog/correspondence-dialog';
import { CorrespondenceFormController } from './form/correspondence-form';
import { CorrespondenceGPSController } from './gps/correspondence-gps';

/**
 * At 25 a page this makes three pages, of 25, 25 and 10 items, so the last one is only partly
 * filled.
 */
const TOTAL = 60;
const failure = { status: 500, data: {}, erro: true } as Failure;

interface Setup {
  grupoPessoa?: string;
  locker?: string;
  grupoUsuario?: string;
  isNew?: boolean;
  failOnce?: number[];
  viewed?: { entregue: boolean };
}

/** 60 items over pages of the asked size; the pages in `failOnce` fail the first time. */
function setup({
  grupoPessoa = 'MORADOR',
  locker = 'BICCATECA',
  grupoUsuario = 'USUARIO',
  isNew = false,
  failOnce = [],
  viewed = { entregue: false },
}: Setup = {}) {
  const asked: string[] = [];
  // delete returns true only while the page is still in the set, so each page listed fails once
  // and then answers normally.
  const failing = new Set(failOnce);
  const getAll = vi.fn(
    async (
      page: number,
      size: number,
      delivered: boolean,
    ): Promise<Page<ListedCorrespondence> | Failure> => {
      // Logged before the failure is decided, so that failed requests appear in asked too.
      asked.push(`${page}/${size}/${delivered}`);
      if (failing.delete(page)) return failure;
      // Ids run on across the pages: page 2 of size 25 would give 51 to 75, and the filter cuts it
      // at 60.
      const content = Array.from({ length: size }, (_, i) => page * size + i + 1)
        .filter((id) => id <= TOTAL)
        .map((id) => ({
          id,
          identificacao: `Item ${id}`,
          dtRecebimento: '05/03/2026',
          deliveryId: null,
        }));
      const totalPages = Math.ceil(TOTAL / size);
      return { content, totalElements: TOTAL, totalPages, number: page, size };
    },
  );
  const opened: unknown[][] = [];
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CorrespondenceService,
        useValue: { getAll, getCorrespondenceView: async (id: number) => ({ id, ...viewed }) },
      },
      { provide: AlertService, useValue: alerts },
      { provide: FullScreenDialog, useValue: { open: (...args: unknown[]) => opened.push(args) } },
      { provide: StateNavigator, useValue: fakeNavigator() },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(isNew ? { new: 'true' } : {}) } },
      },
    ],
  });
  // The user has to be in place before the component is created, because with new=true it picks a
  // dialog by the locker during creation.
  TestBed.inject(AppState).user.set(
    account({ locker, pessoaDTO: { grupoPessoa }, usuario: { id: 1, grupoUsuario } }),
  );
  const fixture = TestBed.createComponent(CorrespondenceController);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const list = fixture.componentInstance as any;
  return { fixture, list, asked, opened, alerts };
}

/**
 * Waits one timer turn, by which time the fake service's answers have been handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Scrolls the list element to the share of its content (as the browser would report it). */
function scrollTo(fixture: ReturnType<typeof setup>['fixture'], share: number): void {
  const el = fixture.nativeElement.querySelector('.list') as HTMLElement;
  // The sizes are set by hand so that the result does not depend on a real layout; configurable
  // lets a later call define them again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  // The share is where the bottom edge of the visible part lies: for 0.7 scrollTop is 1500, and
  // (1500 + 600) / 3000 = 0.7.
  el.scrollTop = share * 3000 - 600;
  el.dispatchEvent(new Event('scroll'));
}

describe('CorrespondenceController', () => {
  it('loads 25 at a time past two thirds of the scroll, asks a failed page again, shows the newest first', async () => {
    const { fixture, list, asked, alerts } = setup({ failOnce: [1] });
    await fixture.whenStable();
    await settle();
    expect(asked).toEqual(['0/25/false']);
    // Page 0 holds ids 1 to 25, so having 25 on top shows that the list is turned round.
    expect(list.shown()[0].id).toBe(25);

    // 0.6 is short of two thirds, so no request goes out; 0.7 is past it and starts one.
    scrollTo(fixture, 0.6);
    expect(asked).toHaveLength(1);
    scrollTo(fixture, 0.7);
    scrollTo(fixture, 0.8); // one page at a time
    await settle();
    // Page 1 appears once although two scrolls passed the mark, since the second came while the
    // first request was still pending.
    expect(asked).toEqual(['0/25/false', '1/25/false']);
    expect(alerts.openCustomAlert).toHaveBeenCalledWith(failure);

    // The failed page was not counted as loaded, so this scroll asks for page 1 again, and the
    // next one moves on to page 2.
    scrollTo(fixture, 0.7);
    await settle();
    scrollTo(fixture, 0.9);
    await settle();
    scrollTo(fixture, 0.95); // no page is left
    await settle();
    // Page 1 stands twice, for its failure and its repeat, and the scroll to 0.95 added nothing
    // after page 2.
    expect(asked).toEqual(['0/25/false', '1/25/false', '1/25/false', '2/25/false']);
    expect(
      list
        .shown()
        .map((i: ListedCorrespondence) => i.id)
        .slice(0, 3),
    ).toEqual([60, 59, 58]);
    expect(list.shown()).toHaveLength(60);
  });

  it('shows "Entregue?" to the manager only, and switching it lists the delivered from page 0', async () => {
    const resident = setup();
    await resident.fixture.whenStable();
    expect(resident.fixture.nativeElement.textContent).not.toContain('Entregue?');
    // The test module cannot be configured again once it has created something, so it is reset
    // before the second setup.
    TestBed.resetTestingModule();

    const { fixture, list, asked } = setup({ grupoPessoa: 'SINDICO' });
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toContain('Entregue?');
    list.onDelivered(true);
    await settle();
    // The switch starts again at page 0 with delivered set to true, instead of going on from the
    // page reached before.
    expect(asked).toEqual(['0/25/false', '0/25/true']);
  });

  // The first row is the one that allows changes. The second differs from it in the locker, the
  // third in being delivered, and the fourth has an empty locker together with a delivery id.
  it.each([
    { locker: 'BICCATECA', delivered: false, deliveryId: null, can: true },
    { locker: 'GETPOSTBOX', delivered: false, deliveryId: null, can: false },
    { locker: 'BICCATECA', delivered: true, deliveryId: null, can: false },
    { locker: '', delivered: false, deliveryId: 3, can: false },
  ])(
    'the manager may edit and hand over at $locker, delivered $delivered, deliveryId $deliveryId: $can',
    ({ locker, delivered, deliveryId, can }) => {
      const { list } = setup({ grupoPessoa: 'SINDICO', locker });
      // Set directly on the component, because canChange takes this from the list's filter and not
      // from the item passed in.
      list.delivered.set(delivered);
      expect(list.canChange({ id: 1, identificacao: 'x', dtRecebimento: '', deliveryId })).toBe(
        can,
      );
    },
  );

  // Only the first row leads to the code screen; each of the other three changes one of its
  // conditions: the user group, the hand-over or the locker.
  it.each([
    {
      locker: 'GETPOSTBOX',
      grupoUsuario: 'USUARIO',
      entregue: false,
      opens: CorrespondenceGPSController,
    },
    {
      locker: 'GETPOSTBOX',
      grupoUsuario: 'ADMIN',
      entregue: false,
      opens: CorrespondenceDialogController,
    },
    {
      locker: 'GETPOSTBOX',
      grupoUsuario: 'USUARIO',
      entregue: true,
      opens: CorrespondenceDialogController,
    },
    {
      locker: 'BICCATECA',
      grupoUsuario: 'USUARIO',
      entregue: false,
      opens: CorrespondenceDialogController,
    },
  ])(
    'an item at $locker, $grupoUsuario, entregue $entregue opens $opens.name',
    async ({ locker, grupoUsuario, entregue, opens }) => {
      const { list, opened } = setup({ locker, grupoUsuario, viewed: { entregue } });
      // The item passed in has no entregue, so the choice has to rest on the view answer that the
      // fake service gives for id 4.
      await list.open({ id: 4 });
      expect(opened).toHaveLength(1);
      expect(opened[0]![0]).toBe(opens);
      const item = (opened[0]![1] as { objectModal: { retirada?: boolean } }).objectModal;
      // The mark is set only for the code screen; the ordinary dialog gets the item without it.
      expect(item.retirada).toBe(opens === CorrespondenceGPSController ? true : undefined);
    },
  );

  it.each([
    { locker: 'BICCATECA', opens: CorrespondenceFormController, input: undefined },
    { locker: 'GETPOSTBOX', opens: CorrespondenceGPSController, input: { add: true } },
  ])(
    'opened with new=true at $locker opens $opens.name and loads no list',
    ({ locker, opens, input }) => {
      // Nothing is awaited after setup, so the dialog must already have been opened while the
      // component was being created.
      const { asked, opened } = setup({ grupoPessoa: 'SINDICO', locker, isNew: true });
      expect(asked).toEqual([]);
      // Comparing the whole log also proves that exactly one dialog was opened; the form gets no
      // item, the code screen gets the add flag.
      expect(
        opened.map(([component, data]) => [
          component,
          (data as { objectModal: unknown }).objectModal,
        ]),
      ).toEqual([[opens, input]]);
    },
  );
});
