/*
 * Exercises `FileSettings` through its public methods, with the phone, the alerts and the file
 * platform replaced by mocks. Every test that needs the service builds it through `setUp`, whose
 * platform argument decides which branch the service takes. A test then programs the returned
 * mocks, calls the service, and checks both the result and what reached the mocks. `setUp` can run
 * only once per test, because TestBed refuses new configuration after something has been injected.
 */
import { TestBed } from '@angular/core/testing';

import { AlertService } from '../alert/alert.service';
import { DeviceShell, PlatformName } from '../platform/shell/device-shell';
import {
  AndroidFileChooser,
  ChosenFile,
  FileOpener,
  FileSystem,
  IosDocumentPicker,
  IosPhotoLibrary,
} from '../platform/files/files';
import { MAX_FILE_BYTES } from './file-kinds';
import { FileSettings, IOS_DOCUMENT_KINDS, REFUSALS } from './file-settings';
import { fakeAlerts, fakeDeviceShell } from '../testing/fakes';

/** The phone, the alert service and the file platform as fakes. */
function setUp(platform: PlatformName, isDevice = platform !== 'web') {
  // `isDevice` follows the platform unless given, so 'android' and 'ios' take the device branches
  // and 'web' the browser ones. `confirm` gives undefined until a test sets the button index.
  const shell = { isDevice, platform: () => platform, confirm: vi.fn(), closeKeyboard: vi.fn() };
  const alerts = fakeAlerts();
  // Writing answers with an address built from the name, so a test can follow that address to the
  // opener. Reading gives "QUJD", the Base64 of "ABC", whatever the path.
  const files = {
    writeBase64: vi.fn(async (name: string) => `file:///storage/${name}`),
    readBase64: vi.fn(async () => 'QUJD'),
  };
  const opener = { open: vi.fn(async () => undefined) };
  // The explicit signature lets a test resolve the mock with either a `ChosenFile` or null, null
  // meaning that the person chose nothing.
  const chooser = { choose: vi.fn<() => Promise<ChosenFile | null>>() };
  const documents = { pick: vi.fn<() => Promise<ChosenFile | null>>() };
  const photos = { pick: vi.fn<() => Promise<ChosenFile | null>>() };
  // The fakes must be registered before `FileSettings` is injected below, since its field
  // initialisers ask for all of its dependencies while it is being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceShell, useValue: fakeDeviceShell(shell) },
      { provide: AlertService, useValue: alerts },
      { provide: FileSystem, useValue: files },
      { provide: FileOpener, useValue: opener },
      { provide: AndroidFileChooser, useValue: chooser },
      { provide: IosDocumentPicker, useValue: documents },
      { provide: IosPhotoLibrary, useValue: photos },
    ],
  });
  // Tests get the mocks along with the service, so they can change an answer after the service is
  // built and before the call under test.
  return {
    service: TestBed.inject(FileSettings),
    shell,
    alerts,
    files,
    opener,
    chooser,
    documents,
    photos,
  };
}

/**
 * A chosen file well under the size limit by default. `mimeType` can stay empty because the
 * service judges the kind by the name alone.
 */
const chosen = (name: string, size = 10): ChosenFile => ({
  uri: `content://docs/${name}`,
  name,
  size,
  mimeType: '',
});

describe('FileSettings', () => {
  describe('adjustments', () => {
    // The extension is what follows the last dot, so "carta.v2.DOCX" counts as docx. A name
    // without a dot is looked up whole: "pdf" therefore finds a type, while "semextensao" does
    // not.
    it.each([
      ['relatorio.pdf', 'application/pdf'],
      ['RELATORIO.PDF', 'application/pdf'],
      ['carta.doc', 'application/msword'],
      ['carta.v2.DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
      ['foto.jpg', 'image/jpeg'],
      ['foto.JPEG', 'image/jpeg'],
      ['planta.png', 'image/png'],
      ['planilha.xlsx', 'Indefinido'],
      ['semextensao', 'Indefinido'],
      ['pdf', 'application/pdf'],
      ['', 'Indefinido'],
    ])('%s is %s on the device', (nome, type) => {
      expect(setUp('android').service.adjustments({ nome, bytes: 'QUJD' })).toBe(type);
    });

    // Off the device the content is part of the result. An unknown kind gets no "data:" prefix and
    // no comma, just the word followed directly by the content.
    it.each([
      ['relatorio.PDF', 'data:application/pdf;base64,QUJD'],
      ['foto.jpeg', 'data:image/jpeg;base64,QUJD'],
      ['planilha.xlsx', 'IndefinidoQUJD'],
    ])('%s is %s elsewhere', (nome, web) => {
      expect(setUp('web').service.adjustments({ nome, bytes: 'QUJD' })).toBe(web);
    });
  });

  describe('picture prefixes', () => {
    let service: FileSettings;
    beforeEach(() => (service = setUp('web').service));

    // Only the first character decides: "R" is GIF, "i" is PNG, and the rest, such as "Qk02",
    // falls to JPEG. Text already starting with "data" and empty text come back unchanged.
    it.each([
      ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
      ['R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
      ['iVBORw0K', 'data:image/png;base64,iVBORw0K'],
      ['Qk02', 'data:image/jpeg;base64,Qk02'],
      ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
      ['', ''],
    ])('avatarAdjustments(%j) = %j', (text, url) => {
      expect(service.avatarAdjustments(text)).toBe(url);
    });

    // The second row holds the marker twice: the cut is made at the first one, so the later
    // ";base64," stays in the content.
    it.each([
      ['data:image/png;base64,iVBORw0K', 'iVBORw0K'],
      ['data:application/pdf;base64,JVBER;base64,x', 'JVBER;base64,x'],
      ['iVBORw0K', 'iVBORw0K'],
      ['', ''],
    ])('revertAjustMents(%j) = %j', (text, content) => {
      expect(service.revertAjustMents(text)).toBe(content);
    });

    it('gives back what avatarAdjustments prefixed', () => {
      expect(service.revertAjustMents(service.avatarAdjustments('/9j/4AAQ'))).toBe('/9j/4AAQ');
    });
  });

  it('b64toBlob decodes across slices and keeps the type', async () => {
    const { service } = setUp('web');
    // With slices of 512, 1300 bytes make two full slices and a last one of 276, so both the joins
    // and the short end are covered. The values run through 0 to 255, which would expose bytes
    // above 127 being altered.
    const bytes = Uint8Array.from({ length: 1300 }, (_, i) => i % 256);
    const b64 = btoa(String.fromCharCode(...bytes));
    const blob = service.b64toBlob(b64, 'application/pdf', 512);
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect(service.b64toBlob(b64).type).toBe('');
  });

  describe('opening an attachment on the device', () => {
    it('writes it under the given name and opens it with its type', async () => {
      const { service, files, opener, alerts } = setUp('android');
      // The type comes from `nome`, not from the name written to storage: "recado" has no
      // extension, yet the opener still receives the PDF type.
      await service.openFile({ nome: 'Ata.PDF', bytes: 'QUJD' }, 'recado');
      expect(files.writeBase64).toHaveBeenCalledWith('recado', 'QUJD');
      expect(opener.open).toHaveBeenCalledWith('file:///storage/recado', 'application/pdf');
      expect(alerts.simpleDialog).not.toHaveBeenCalled();
    });

    // Status 9 alone selects the message about a missing app. An `Error` has no status, which
    // becomes NaN in the comparison and so lands in the general case, where the failure's text is
    // followed directly by the file name.
    it.each([
      [
        { status: 9, message: 'no app' },
        'Atenção!',
        'Você não possui um aplicativo para abrir este tipo de arquivo.<br/>recado',
      ],
      [{ status: 1, message: 'Falhou' }, 'ERRO DESCONHECIDO', 'Falhourecado'],
      [new Error('Quebrou'), 'ERRO DESCONHECIDO', 'Quebrourecado'],
    ])('tells the opener failure %j', async (failure, title, content) => {
      const { service, opener, alerts } = setUp('ios');
      opener.open.mockRejectedValue(failure);
      await service.openFile({ nome: 'planilha.xlsx', bytes: 'QUJD' }, 'recado');
      expect(alerts.simpleDialog).toHaveBeenCalledWith(title, content);
    });

    it('says nothing when the file cannot be written', async () => {
      const { service, files, opener, alerts } = setUp('android');
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The write fails before there is an address, so the service logs the failure and returns
      // without reaching the opener.
      files.writeBase64.mockRejectedValue(new Error('disco cheio'));
      await service.openFile({ nome: 'a.pdf', bytes: 'QUJD' }, 'recado');
      expect(opener.open).not.toHaveBeenCalled();
      expect(alerts.simpleDialog).not.toHaveBeenCalled();
    });
  });

  it('opens an attachment in a new window elsewhere', async () => {
    const { service, files } = setUp('web');
    // The service opens the window through the injected document's `defaultView`, which is this
    // same `window`, so the spy sees the call.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const createObjectURL = vi.fn(() => 'blob:nv/1');
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL, revokeObjectURL: revoke }));
    await service.openFile({ nome: 'ata.pdf', bytes: 'QUJD' }, 'recado');
    expect(open).toHaveBeenCalledWith('blob:nv/1', '_blank');
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives access to the Blob it was handed.
    expect((createObjectURL.mock.calls[0] as unknown as [Blob])[0].type).toBe('application/pdf');
    expect(files.writeBase64).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  describe('choosing a file on Android', () => {
    // The limit is inclusive: 5,242,880 bytes pass and 5,242,881 are refused. The kind is checked
    // before the size, and null ends the choice before either check.
    it.each([
      ['a chosen document', chosen('ata.PDF'), [{ nome: 'ata.PDF', bytes: 'QUJD' }]],
      ['exactly 5 MB', chosen('foto.jpg', MAX_FILE_BYTES), [{ nome: 'foto.jpg', bytes: 'QUJD' }]],
      ['one byte more', chosen('foto.jpg', MAX_FILE_BYTES + 1), REFUSALS.size],
      ['a kind outside the table', chosen('planilha.xlsx'), REFUSALS.kind],
      ['a name without extension', chosen('LEIAME'), REFUSALS.kind],
      ['no choice', null, undefined],
    ])('%s', async (_, file, result) => {
      const { service, chooser } = setUp('android');
      chooser.choose.mockResolvedValue(file);
      expect(await service.deviceFilepath()).toEqual(result);
    });

    // The choice succeeds and the reading fails, and one catch covers both steps. Only text
    // starting with "Permission Denial" becomes the permission refusal; other text is passed on as
    // the message.
    it.each([
      ['Permission Denial: reading com.android.providers', REFUSALS.permission],
      ['Disk I/O', { title: 'Erro desconhecido', msg: 'Disk I/O' }],
    ])('refuses a failure "%s"', async (text, refusal) => {
      const { service, chooser, files } = setUp('android');
      chooser.choose.mockResolvedValue(chosen('ata.pdf'));
      files.readBase64.mockRejectedValue(new Error(text));
      expect(await service.deviceFilepath()).toEqual(refusal);
    });

    it('names the settings path on two lines when the permission is refused', () => {
      expect(REFUSALS.permission.msg).toBe(
        'Por favor, adicione permissão  no seu aparelho: \nConfigurações -> Aplicativos -> NORVA -> Permissões -> Armazenamento',
      );
    });
  });

  describe('choosing a file on iOS', () => {
    it('asks where from, then reads the photo chosen in the library', async () => {
      const { service, shell, photos } = setUp('ios');
      // The answer is an index into the button list: 0 is "Fotos" and 1 is "iCloud".
      shell.confirm.mockResolvedValue(0);
      // With an empty name, the service falls back to the last part of the address, here
      // "IMG_1.jpg".
      photos.pick.mockResolvedValue({
        uri: 'file:///tmp/IMG_1.jpg',
        name: '',
        size: 0,
        mimeType: 'image/jpeg',
      });
      expect(await service.deviceFilepath()).toEqual([{ nome: 'IMG_1.jpg', bytes: 'QUJD' }]);
      expect(shell.confirm).toHaveBeenCalledWith(
        'ESCOLHER ANEXO',
        'Escolha fotos para acessar o álbum de fotos do celular ou escolha iCloud para acessar seus arquivos na nuvem.',
        ['Fotos', 'iCloud'],
      );
      // A partial match, because the options also carry an `anchor` key, undefined here as no
      // element was passed.
      expect(photos.pick).toHaveBeenCalledWith(
        expect.objectContaining({ width: 800, height: 600, quality: 100 }),
      );
    });

    it('reads a document from the document picker, with no size limit', async () => {
      const { service, shell, documents } = setUp('ios');
      shell.confirm.mockResolvedValue(1);
      // Three times the Android limit, 15,728,640 bytes, is still read, since the iOS path
      // compares no size.
      documents.pick.mockResolvedValue(chosen('ata.pdf', MAX_FILE_BYTES * 3));
      expect(await service.deviceFilepath()).toEqual([{ nome: 'ata.pdf', bytes: 'QUJD' }]);
      expect(documents.pick).toHaveBeenCalledWith(IOS_DOCUMENT_KINDS);
    });

    // Dismissing the dialog gives "Canceled" before any picker runs, whereas a picker that ends
    // without a choice gives undefined. Each picker has its own list of such texts; a failure
    // outside that list becomes a refusal carrying its text.
    it.each([
      ['the dialog dismissed', -1, undefined, 'Canceled'],
      ['no image selected', 0, 'no image selected', undefined],
      ['no access to the photos', 0, 'has no access to assets', undefined],
      ['the document picker cancelled', 1, 'canceled', undefined],
      [
        'another failure',
        1,
        'iCloud indisponível',
        { title: 'Erro desconhecido', msg: 'iCloud indisponível' },
      ],
    ])('%s', async (_, button, failure, result) => {
      const { service, shell, photos, documents } = setUp('ios');
      shell.confirm.mockResolvedValue(button);
      // Both pickers reject alike, and the button index decides which of them is called. Plain
      // strings work as failures because the service accepts either a string or an object with a
      // `message`.
      photos.pick.mockRejectedValue(failure);
      documents.pick.mockRejectedValue(failure);
      expect(await service.deviceFilepath()).toEqual(result);
    });
  });

  it('gives nothing to choose outside the phone', async () => {
    const { service, chooser } = setUp('web');
    expect(await service.deviceFilepath()).toBeUndefined();
    expect(chooser.choose).not.toHaveBeenCalled();
  });

  it('deviceGetFile reads the file at the path, named after it, and passes failures on', async () => {
    const { service, files } = setUp('android');
    expect(await service.deviceGetFile('file:///data/cache/foto-123.jpg')).toEqual([
      { nome: 'foto-123.jpg', bytes: 'QUJD' },
    ]);
    // `deviceGetFile` has no catch of its own, unlike `deviceFilepath`, so its callers must handle
    // the rejection.
    files.readBase64.mockRejectedValue(new Error('not found'));
    await expect(service.deviceGetFile('file:///x.jpg')).rejects.toThrow('not found');
  });
});
