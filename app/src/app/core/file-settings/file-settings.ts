import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { AlertService } from '../alert/alert.service';
import { DeviceShell } from '../platform/shell/device-shell';
import {
  AndroidFileChooser,
  ChosenFile,
  FileOpener,
  FileSystem,
  IosDocumentPicker,
  IosPhotoLibrary,
  PopoverAnchor,
} from '../platform/files/files';
import {
  Attachment,
  FileRefusal,
  MAX_FILE_BYTES,
  UNKNOWN_KIND,
  baseName,
  fileType,
} from './file-kinds';

export type { Attachment, FileRefusal } from './file-kinds';

/** What choosing a file on the phone gives: the file, "Canceled", a refusal, or nothing. */
export type FileChoice = Attachment[] | 'Canceled' | FileRefusal | undefined;

/** True when a file choice was refused; the caller shows its `title` and `msg`. */
export function isFileRefusal(choice: unknown): choice is FileRefusal {
  return (
    typeof choice === 'object' &&
    choice !== null &&
    !Array.isArray(choice) &&
    'title' in choice &&
    'msg' in choice
  );
}

export const REFUSALS = {
  kind: {
    title: 'Arquivo não permitido',
    msg: 'Por favor anexar somente arquivo nos formatos: *.jpg, *.jpeg, *.png, *.pdf, *.doc ou *.docx',
  },
  size: {
    title: 'Arquivo maior que o permitido',
    msg: 'O limite do tamanho de arquivo permitido é de 5MBs. Por favor envie um arquivo menor',
  },
  permission: {
    title: 'Permissão do Android Negada',
    msg: 'Por favor, adicione permissão  no seu aparelho: \nConfigurações -> Aplicativos -> NORVA -> Permissões -> Armazenamento',
  },
} as const satisfies Record<string, FileRefusal>;

/** The kinds the iOS document picker offers: JPEG, PNG, PDF, Word and Word Open XML. */
export const IOS_DOCUMENT_KINDS = [
  'public.jpeg',
  'public.png',
  'com.adobe.pdf',
  'com.microsoft.word.doc',
  'org.openxmlformats.wordprocessingml.document',
];

/** What the opener answers when the phone has no app for the file's type. */
const NO_APP_STATUS = 9;

/** A failure's own text: the text itself, or its `message`. */
function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(failure);
}

/**
 * Attachments and device files: turns attachments into files on the phone and opens them, lets
 * the person choose a file on the phone, and turns Base64 pictures into something a screen shows.
 */
@Injectable({ providedIn: 'root' })
export class FileSettings {
  private readonly document = inject(DOCUMENT);
  private readonly deviceShell = inject(DeviceShell);
  private readonly alertService = inject(AlertService);
  private readonly fileSystem = inject(FileSystem);
  private readonly fileOpener = inject(FileOpener);
  private readonly androidFileChooser = inject(AndroidFileChooser);
  private readonly iosDocumentPicker = inject(IosDocumentPicker);
  private readonly iosPhotoLibrary = inject(IosPhotoLibrary);

  /** On the device, the attachment's type; elsewhere its web form, a data URL. */
  adjustments(attachment: Pick<Attachment, 'nome' | 'bytes'>): string {
    const type = fileType(attachment.nome);
    if (this.deviceShell.isDevice) return type;
    return (
      (type === UNKNOWN_KIND ? UNKNOWN_KIND : `data:${type};base64,`) + (attachment.bytes ?? '')
    );
  }

  /** A Base64 picture as a data URL, its type told by the first character; data URLs stay. */
  avatarAdjustments(picture: string): string;
  avatarAdjustments(picture: string | null | undefined): string | null | undefined;
  avatarAdjustments(picture: string | null | undefined): string | null | undefined {
    if (!picture || picture.startsWith('data')) return picture;
    switch (picture.charAt(0)) {
      case 'R':
        return 'data:image/gif;base64,' + picture;
      case 'i':
        return 'data:image/png;base64,' + picture;
      default:
        // "/" starts a JPEG; anything unknown is shown as one too.
        return 'data:image/jpeg;base64,' + picture;
    }
  }

  /** The Base64 content of a data URL: everything after the first ";base64,"; other text as it is. */
  revertAjustMents(text: string): string;
  revertAjustMents(text: string | null | undefined): string | null | undefined;
  revertAjustMents(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    const marker = text.indexOf(';base64,');
    return marker < 0 ? text : text.slice(marker + ';base64,'.length);
  }

  /** Decodes Base64 content into bytes of the given type, a slice at a time. */
  b64toBlob(b64Data: string, contentType = '', sliceSize = 512): Blob {
    const chars = atob(b64Data);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < chars.length; offset += sliceSize) {
      const slice = chars.slice(offset, offset + sliceSize);
      const bytes = new Uint8Array(slice.length);
      for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
      slices.push(bytes);
    }
    return new Blob(slices, { type: contentType });
  }

  /**
   * Opens the attachment with another app: on the device it is written under the file name to
   * the app's storage directory (replacing the last one of that name) and handed to the opener;
   * elsewhere it opens in a new window. Failures are told to the person; none is thrown.
   */
  async openFile(attachment: Pick<Attachment, 'nome' | 'bytes'>, fileName: string): Promise<void> {
    if (!this.deviceShell.isDevice) {
      this.openInBrowser(attachment, fileName);
      return;
    }
    const type = this.adjustments(attachment);
    let address: string;
    try {
      address = await this.fileSystem.writeBase64(fileName, attachment.bytes);
    } catch (err) {
      // Nothing to tell the person: there is no file to open.
      console.log('Arquivo não gravado', err);
      return;
    }
    try {
      await this.fileOpener.open(address, type);
    } catch (err) {
      const status = (err as { status?: unknown } | null | undefined)?.status;
      if (Number(status) === NO_APP_STATUS) {
        this.alertService.simpleDialog(
          'Atenção!',
          'Você não possui um aplicativo para abrir este tipo de arquivo.<br/>' + fileName,
        );
      } else {
        this.alertService.simpleDialog('ERRO DESCONHECIDO', failureText(err) + fileName);
      }
    }
  }

  /**
   * Lets the person choose a file on the phone (Android's chooser; on iOS the photo library or
   * the document picker). Gives the file as a list of one attachment, "Canceled" when the iOS
   * choice was dismissed, a refusal to show, or nothing when no file was chosen.
   *
   * @param anchor the attachment button, where an iPad's photo picker points from
   */
  async deviceFilepath(anchor?: Element | null): Promise<FileChoice> {
    switch (this.deviceShell.platform()) {
      case 'android':
        return this.androidFilepath();
      case 'ios':
        return this.iosFilepath(anchor);
      default:
        // Outside the phone the screens use a file input instead.
        return undefined;
    }
  }

  /**
   * The attachment buttons of the forms on the phone: `deviceFilepath`, with a refused file shown
   * in an alert dialog. Gives the chosen records, or nothing when nothing is to change.
   */
  async chooseOnDevice(anchor?: Element | null): Promise<Attachment[] | undefined> {
    const chosen = await this.deviceFilepath(anchor);
    if (Array.isArray(chosen)) return chosen;
    if (isFileRefusal(chosen)) this.alertService.simpleDialog(chosen.title, chosen.msg);
    return undefined;
  }

  /** Reads a file on the phone (such as a photo just taken) into a list of one attachment. */
  async deviceGetFile(path: string): Promise<Attachment[]> {
    const bytes = await this.fileSystem.readBase64(path);
    return [{ nome: baseName(path), bytes }];
  }

  private async androidFilepath(): Promise<FileChoice> {
    try {
      const chosen = await this.androidFileChooser.choose('*/*');
      if (!chosen) return undefined;
      const nome = chosen.name || baseName(chosen.uri);
      if (fileType(nome) === UNKNOWN_KIND) return REFUSALS.kind;
      if (chosen.size > MAX_FILE_BYTES) return REFUSALS.size;
      return [{ nome, bytes: await this.fileSystem.readBase64(chosen.uri) }];
    } catch (err) {
      const text = failureText(err);
      if (text.startsWith('Permission Denial')) return REFUSALS.permission;
      return { title: 'Erro desconhecido', msg: text };
    }
  }

  private async iosFilepath(anchor: Element | null | undefined): Promise<FileChoice> {
    const button = await this.deviceShell.confirm(
      'ESCOLHER ANEXO',
      'Escolha fotos para acessar o álbum de fotos do celular ou escolha iCloud para acessar seus arquivos na nuvem.',
      ['Fotos', 'iCloud'],
    );
    if (button === 0) {
      return this.iosPick(
        () =>
          this.iosPhotoLibrary.pick({
            width: 800,
            height: 600,
            quality: 100,
            anchor: this.anchorOf(anchor),
          }),
        ['no image selected', 'has no access to assets'],
      );
    }
    if (button === 1)
      return this.iosPick(() => this.iosDocumentPicker.pick(IOS_DOCUMENT_KINDS), ['canceled']);
    return 'Canceled';
  }

  /** Runs an iOS picker and reads its file; the given failure texts mean nothing was chosen. */
  private async iosPick(
    pick: () => Promise<ChosenFile | null>,
    nothingChosen: string[],
  ): Promise<FileChoice> {
    try {
      const chosen = await pick();
      if (!chosen) return undefined;
      const bytes = await this.fileSystem.readBase64(chosen.uri);
      return [{ nome: chosen.name || baseName(chosen.uri), bytes }];
    } catch (err) {
      const text = failureText(err);
      if (nothingChosen.some((t) => text.toLowerCase().includes(t))) return undefined;
      return { title: 'Erro desconhecido', msg: text };
    }
  }

  /** An iPad popover points down at the button: 800 × 600 above it. */
  private anchorOf(anchor: Element | null | undefined): PopoverAnchor | undefined {
    if (!anchor) return undefined;
    const box = anchor.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top, width: 800, height: 600 };
  }

  private openInBrowser(attachment: Pick<Attachment, 'nome' | 'bytes'>, fileName: string): void {
    const view = this.document.defaultView;
    if (!view) return;
    let blob: Blob;
    try {
      blob = this.b64toBlob(
        attachment.bytes ?? '',
        fileType(attachment.nome) === UNKNOWN_KIND
          ? 'application/octet-stream'
          : fileType(attachment.nome),
      );
    } catch (err) {
      this.alertService.simpleDialog('ERRO DESCONHECIDO', failureText(err) + fileName);
      return;
    }
    // Browsers refuse to show data URLs in a new window; a blob address opens the same content.
    const address = URL.createObjectURL(blob);
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    if (fileType(attachment.nome) === UNKNOWN_KIND) {
      // No browser app for it either: the file is saved instead, under its own name.
      const link = this.document.createElement('a');
      link.href = address;
      link.download = attachment.nome || fileName;
      link.click();
      return;
    }
    view.open(address, '_blank');
  }
}
