/*
 * Checks `PictureService` against replaced camera, upload and storage providers, with no device or
 * network involved. The first group covers which failures of a pick become null and which reach
 * the caller; the second covers the request an upload builds and how its answer is read. Failures
 * are plain strings in some cases and objects in others, and the tests pin down both shapes.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { CameraDevice, FileTransfer } from '../../core/platform/camera/camera';
import { KeyValueStorage } from '../../core/platform/storage/key-value-storage';
import { MemoryStorage } from '../../core/testing/fakes';
import { WebCameraDevice, WebFileTransfer } from '../../core/platform/camera/web-camera';
import { PictureService } from './picture.service';

/**
 * Builds the service with just the parts a test needs; `Partial` lets the unused side be an empty
 * object. `stored` seeds the storage from which the upload reads its session. The providers must
 * be configured before the first `inject`, which fixes the injector.
 */
function setup(
  camera: Partial<CameraDevice>,
  transfer: Partial<FileTransfer>,
  stored: Record<string, string> = {},
) {
  TestBed.configureTestingModule({
    providers: [
      { provide: CameraDevice, useValue: camera },
      { provide: FileTransfer, useValue: transfer },
      { provide: KeyValueStorage, useValue: new MemoryStorage(stored) },
      provideRouter([]),
    ],
  });
  return TestBed.inject(PictureService);
}

describe('PictureService.getPicture', () => {
  it('asks the camera for 0 and the library for any other source', async () => {
    const getPicture = vi.fn(async () => 'file:///tmp/foto.jpg');
    const service = setup({ getPicture }, {});
    expect(await service.getPicture(0)).toBe('file:///tmp/foto.jpg');
    await service.getPicture(1);
    // 7 stands for an arbitrary other source: anything but 0 is passed on as 1.
    await service.getPicture(7);
    expect(getPicture.mock.calls).toEqual([[0], [1], [1]]);
  });

  it.each(['no image selected', 'has no access to assets'])(
    'ends without a picture on "%s"',
    async (text) => {
      const service = setup({ getPicture: () => Promise.reject(text) }, {});
      expect(await service.getPicture(1)).toBeNull();
    },
  );

  // Cancellations are not turned into null here; they reach the caller unchanged, and it is the
  // caller that decides to stay silent about them.
  it.each(['Selection cancelled.', 'Camera cancelled.', 'Camera unavailable'])(
    'fails with "%s"',
    async (text) => {
      const service = setup({ getPicture: () => Promise.reject(text) }, {});
      await expect(service.getPicture(0)).rejects.toBe(text);
    },
  );

  it('fails without a camera service with its message', async () => {
    const service = setup(new WebCameraDevice(), new WebFileTransfer());
    await expect(service.getPicture(0)).rejects.toEqual({
      message: 'Recurso de acesso a câmera não encontrado',
    });
  });
});

describe('PictureService.uploadImage', () => {
  // The names must equal the storage keys the service takes from `AUTH`; otherwise both reads give
  // null and the headers are left out.
  const stored = { CURRENT_TOKEN: 'tok-123', CURRENT_TENANT: 'NORVA1' };

  it('sends the file with the stored session to the escaped address and reads the JSON answer', async () => {
    const upload = vi.fn(async () => ({ status: 200, body: '{"foto":"AAAA"}' }));
    const service = setup({}, { upload }, stored);
    expect(await service.uploadImage('file:///tmp/foto.jpg', '/meusdados/foto')).toEqual({
      foto: 'AAAA',
    });
    expect(upload).toHaveBeenCalledWith('/api/meusdados/foto', 'file:///tmp/foto.jpg', {
      Authorization: 'tok-123',
      tenant: 'NORVA1',
    });
    await service.uploadImage('file:///x.jpg', '/visitas/foto nova');
    // The space becomes %20 while the slashes stay, as `encodeURI` does. The cast is needed
    // because the mock is declared without parameters, so its calls are typed as empty tuples.
    expect((upload.mock.calls[1] as unknown[])[0]).toBe('/api/visitas/foto%20nova');
  });

  // The body's own message wins when there is one. "Internal" and the empty body are not JSON, so
  // no message can be read and the text comes from the status instead.
  it.each([
    [413, '{"message":"Arquivo maior que 5mbts"}', 'Arquivo maior que 5mbts'],
    [500, 'Internal', 'Erro Interno'],
    [502, '', 'Não foi possível concluir a operação (erro 502).'],
    [401, '{"message":"Sessão expirada"}', 'Sessão expirada'],
  ])('fails on a %i answer', async (status, body, message) => {
    const service = setup({}, { upload: async () => ({ status, body }) }, stored);
    // Replaces the navigation, since the router has no routes here, and records whether the
    // service asked for one.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await expect(service.uploadImage('file:///x.jpg', '/meusdados/foto')).rejects.toMatchObject({
      status,
      message,
    });
    // A session the service no longer knows leads to sign-in, as every other request does.
    if (status === 401) expect(String(navigate.mock.calls[0]?.[0])).toBe('/login');
    else expect(navigate).not.toHaveBeenCalled();
  });

  it('fails on an answer that is not JSON', async () => {
    // A successful status does not soften a bad body: the parse error itself rejects the call. The
    // refusals above differ, as their unparsable bodies are kept as text.
    const service = setup({}, { upload: async () => ({ status: 200, body: '<html>' }) }, stored);
    await expect(service.uploadImage('file:///x.jpg', '/meusdados/foto')).rejects.toBeInstanceOf(
      SyntaxError,
    );
  });

  it('fails without a file-upload service', async () => {
    const service = setup(new WebCameraDevice(), new WebFileTransfer(), stored);
    await expect(service.uploadImage('file:///x.jpg', '/meusdados/foto')).rejects.toBe(
      'FileTransfer não encontrado',
    );
  });
});
