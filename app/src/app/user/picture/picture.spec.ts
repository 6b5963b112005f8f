/*
 * Exercises PictureController with fakes in place of the camera, upload and alert services. Most
 * cases go through the avatar's real menu: setup renders the component for a user without a photo,
 * choose taps a menu item, and the test then reads AppState and the spies. The rounds covered are
 * a successful upload, picks that end silently, and failures that end in a warning. The last test
 * calls openPersonalPicture directly and watches a button placed in the document.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { MatMenuHarness } from '@angular/material/menu/testing';

import { AlertService } from '../../core/alert/alert.service';
import { AppService } from '../../core/app.service';
import { AppState } from '../../core/state/app-state';
import { FileSettings } from '../../core/file-settings/file-settings';
import { PictureController } from './picture';
import { PictureService } from './picture.service';
import { account, fakeAlerts } from '../../core/testing/fakes';

/**
 * The argument stands in for the whole PictureService, so a test gives just the methods its round
 * reaches; the test that never opens the menu passes an empty object.
 */
function setup(picture: Record<string, unknown>) {
  const alerts = fakeAlerts();
  const setDOMpictureAccont = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: PictureService, useValue: picture },
      { provide: AlertService, useValue: alerts },
      { provide: AppService, useValue: { setDOMpictureAccont } },
      {
        provide: FileSettings,
        useValue: {
          // Adding the prefix must be repeatable: takePicture stores an adjusted address and the
          // photo signal adjusts it again. "/9j/NEW" gains the prefix the first time and passes
          // through unchanged the second, so the prefix is never doubled.
          avatarAdjustments: (foto: string) =>
            foto.startsWith('data') ? foto : `data:image/jpeg;base64,${foto}`,
        },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  // An empty foto makes the avatar fall back to the initial, and gives the failure tests a value
  // that must still be there afterwards.
  appState.user.set(
    account({ nome: 'Edifício Aurora', pessoaDTO: { primeiroNome: 'ana', foto: '' } }),
  );
  const fixture = TestBed.createComponent(PictureController);
  fixture.detectChanges();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  /** Taps the avatar and chooses "Câmera" or "Fotos" in its menu, as the resident does. */
  const choose = async (item: 'Câmera' | 'Fotos') => {
    const menu = await loader.getHarness(MatMenuHarness);
    await menu.open();
    await menu.clickItem({ text: item });
    // The picture's answers are immediate: one turn lets the whole round finish.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return {
    controller: fixture.componentInstance,
    choose,
    fixture,
    appState,
    openSimpleAlert: alerts.openSimpleAlert,
    setDOMpictureAccont,
  };
}

describe('PictureController: choosing a new picture from the avatar’s menu', () => {
  it('uploads the picture, shows it everywhere and says so', async () => {
    const uploadImage = vi.fn(async () => ({ foto: '/9j/NEW' }));
    const { choose, fixture, appState, openSimpleAlert, setDOMpictureAccont } = setup({
      getPicture: async () => 'blob:x/1',
      uploadImage,
    });
    // The initial is the upper-cased first letter of primeiroNome, so "ana" shows as "A".
    expect(fixture.nativeElement.textContent).toContain('A');

    await choose('Fotos');
    expect(uploadImage).toHaveBeenCalledWith('blob:x/1', '/meusdados/foto');
    expect(appState.user()?.pessoaDTO?.foto).toBe('data:image/jpeg;base64,/9j/NEW');
    // The update must replace foto alone and keep the other fields of pessoaDTO.
    expect(appState.user()?.pessoaDTO?.primeiroNome).toBe('ana');
    expect(setDOMpictureAccont).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/NEW');
    expect(openSimpleAlert).toHaveBeenCalledWith(
      'OK',
      'Imagem do Perfil alterada com sucesso',
      'primary',
    );
    // The new background reaches the DOM on the next render, so change detection runs before the
    // style is read.
    fixture.detectChanges();
    expect(
      (fixture.nativeElement.querySelector('.pictureUser') as HTMLElement).style.backgroundImage,
    ).toContain('data:image/jpeg;base64,/9j/NEW');
  });

  // Two silent endings meet here: a null picture returns before the upload, while a rejection
  // whose text is in CANCELLED is swallowed in the catch block.
  it.each([
    ['the library closed without a picture', { getPicture: async () => null }],
    ['the camera cancelled', { getPicture: () => Promise.reject('Camera cancelled.') }],
    ['the library cancelled', { getPicture: () => Promise.reject('Selection cancelled.') }],
  ])('shows nothing when %s', async (_name, picture) => {
    const uploadImage = vi.fn();
    const { choose, appState, openSimpleAlert } = setup({ ...picture, uploadImage });
    await choose('Câmera');
    expect(uploadImage).not.toHaveBeenCalled();
    expect(openSimpleAlert).not.toHaveBeenCalled();
    expect(appState.user()?.pessoaDTO?.foto).toBe('');
  });

  // Failures arrive as plain strings, as records with a message, or as an upload answer lacking
  // foto, which takePicture turns into a throw. The resident sees the same warning for each, not
  // the failure's own text.
  it.each([
    [
      'no camera service',
      {
        getPicture: () => Promise.reject({ message: 'Recurso de acesso a câmera não encontrado' }),
      },
    ],
    [
      'no file-upload service',
      {
        getPicture: async () => 'file:///a.jpg',
        uploadImage: () => Promise.reject('FileTransfer não encontrado'),
      },
    ],
    [
      'a refused upload',
      {
        getPicture: async () => 'file:///a.jpg',
        uploadImage: () => Promise.reject({ status: 413, message: 'Arquivo maior que 5mbts' }),
      },
    ],
    [
      'an answer without a picture',
      { getPicture: async () => 'file:///a.jpg', uploadImage: async () => ({}) },
    ],
  ])('says "Erro ao enviar foto, tente mais tarde" on %s', async (_name, picture) => {
    // takePicture logs each failure that isn't a cancellation; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { choose, appState, openSimpleAlert, setDOMpictureAccont } = setup(picture);
    await choose('Câmera');
    expect(openSimpleAlert).toHaveBeenCalledExactlyOnceWith(
      'ERRO',
      'Erro ao enviar foto, tente mais tarde',
      'warning',
    );
    expect(setDOMpictureAccont).not.toHaveBeenCalled();
    expect(appState.user()?.pessoaDTO?.foto).toBe('');
    vi.restoreAllMocks();
  });
});

describe('PictureController.openPersonalPicture', () => {
  it('taps the profile picture after the current turn', async () => {
    const { controller } = setup({});
    const target = document.createElement('button');
    // openPersonalPicture finds its target by this id through the document, so the button has to
    // be attached to the body.
    target.id = 'personalPicture';
    const click = vi.fn();
    target.addEventListener('click', click);
    document.body.appendChild(target);
    controller.openPersonalPicture();
    expect(click).not.toHaveBeenCalled();
    // Timers of equal delay run in the order they were set, so the click queued by the controller
    // happens before this promise resolves.
    await new Promise((resolve) => setTimeout(resolve));
    expect(click).toHaveBeenCalledTimes(1);
    target.remove();
  });
});
