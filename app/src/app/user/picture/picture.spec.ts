import { TestBed } from '@angular/core/testing';

import { AlertService } from '../../core/alert/alert.service';
import { AppService } from '../../core/app.service';
import { AppState } from '../../core/state/app-state';
import { FileSettings } from '../../shared/file-settings/file-settings';
import { PictureController } from './picture';
import { PictureService } from './picture.service';
import { account } from '../../core/testing/fakes';

function setup(picture: Record<string, unknown>) {
  const openSimpleAlert = vi.fn();
  const setDOMpictureAccont = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: PictureService, useValue: picture },
      { provide: AlertService, useValue: { openSimpleAlert } },
      { provide: AppService, useValue: { setDOMpictureAccont } },
      {
        provide: FileSettings,
        useValue: {
          avatarAdjustments: (foto: string) =>
            foto.startsWith('data') ? foto : `data:image/jpeg;base64,${foto}`,
        },
      },
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.user.set(
    account({ nome: 'Edifício Aurora', pessoaDTO: { primeiroNome: 'ana', foto: '' } }),
  );
  const fixture = TestBed.createComponent(PictureController);
  fixture.detectChanges();
  return {
    controller: fixture.componentInstance,
    fixture,
    appState,
    openSimpleAlert,
    setDOMpictureAccont,
  };
}

describe('PictureController.takePicture', () => {
  it('uploads the picture, shows it everywhere and says so', async () => {
    const uploadImage = vi.fn(async () => ({ foto: '/9j/NEW' }));
    const { controller, fixture, appState, openSimpleAlert, setDOMpictureAccont } = setup({
      getPicture: async () => 'blob:x/1',
      uploadImage,
    });
    expect(fixture.nativeElement.textContent).toContain('A');

    await controller.takePicture(1);
    expect(uploadImage).toHaveBeenCalledWith('blob:x/1', '/meusdados/foto');
    expect(appState.user()?.pessoaDTO?.foto).toBe('data:image/jpeg;base64,/9j/NEW');
    expect(appState.user()?.pessoaDTO?.primeiroNome).toBe('ana');
    expect(setDOMpictureAccont).toHaveBeenCalledWith('data:image/jpeg;base64,/9j/NEW');
    expect(openSimpleAlert).toHaveBeenCalledWith(
      'OK',
      'Imagem do Perfil alterada com sucesso',
      'primary',
    );
    fixture.detectChanges();
    expect(
      (fixture.nativeElement.querySelector('.pictureUser') as HTMLElement).style.backgroundImage,
    ).toContain('data:image/jpeg;base64,/9j/NEW');
  });

  it.each([
    ['the library closed without a picture', { getPicture: async () => null }],
    ['the camera cancelled', { getPicture: () => Promise.reject('Camera cancelled.') }],
    ['the library cancelled', { getPicture: () => Promise.reject('Selection cancelled.') }],
  ])('shows nothing when %s', async (_name, picture) => {
    const uploadImage = vi.fn();
    const { controller, appState, openSimpleAlert } = setup({ ...picture, uploadImage });
    await controller.takePicture(0);
    expect(uploadImage).not.toHaveBeenCalled();
    expect(openSimpleAlert).not.toHaveBeenCalled();
    expect(appState.user()?.pessoaDTO?.foto).toBe('');
  });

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
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller, appState, openSimpleAlert, setDOMpictureAccont } = setup(picture);
    await controller.takePicture(0);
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
    target.id = 'personalPicture';
    const click = vi.fn();
    target.addEventListener('click', click);
    document.body.appendChild(target);
    controller.openPersonalPicture();
    expect(click).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve));
    expect(click).toHaveBeenCalledTimes(1);
    target.remove();
  });
});
