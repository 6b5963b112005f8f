import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatMenuModule } from '@angular/material/menu';

import { AlertService } from '../../core/alert/alert.service';
import { AppService } from '../../core/app.service';
import { AppState } from '../../core/state/app-state';
import { FileSettings } from '../../core/file-settings/file-settings';
import { CANCELLED, pictureFailureText, PictureService } from './picture.service';

/** Where the resident's new profile picture goes. */
const PROFILE_PICTURE_PATH = '/meusdados/foto';

/**
 * The resident's avatar (the picture, else the first letter of the first name) with its menu
 * "Câmera" / "Fotos" that changes the profile picture.
 */
@Component({
  selector: 'nv-picture',
  imports: [MatMenuModule],
  templateUrl: './picture.html',
  styleUrl: './picture.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureController {
  private readonly appState = inject(AppState);
  private readonly appService = inject(AppService);
  private readonly alertService = inject(AlertService);
  private readonly fileSettings = inject(FileSettings);
  private readonly pictureService = inject(PictureService);

  /** Side of the round avatar, in pixels. */
  readonly size = input(56);
  /** The id of the avatar button (the profile screen's is "personalPicture"). */
  readonly pictureId = input<string | null>(null);

  protected readonly photo = computed(() => {
    const foto = this.appState.user()?.pessoaDTO?.foto;
    return typeof foto === 'string' && foto !== ''
      ? `url("${this.fileSettings.avatarAdjustments(foto)}")`
      : null;
  });
  protected readonly initial = computed(() =>
    String(this.appState.user()?.pessoaDTO?.primeiroNome ?? '')
      .charAt(0)
      .toUpperCase(),
  );

  /** Takes (0) or picks (1) a photo and makes it the resident's profile picture. */
  protected async takePicture(source: number): Promise<void> {
    try {
      const file = await this.pictureService.getPicture(source);
      if (file === null) return;
      const answer = await this.pictureService.uploadImage<{ foto?: unknown }>(
        file,
        PROFILE_PICTURE_PATH,
      );
      if (typeof answer?.foto !== 'string' || answer.foto === '')
        throw { message: 'Resposta sem foto' };
      const foto = this.fileSettings.avatarAdjustments(answer.foto);
      this.appState.user.update((user) =>
        user ? { ...user, pessoaDTO: { ...user.pessoaDTO, foto } } : user,
      );
      this.appService.setDOMpictureAccont(foto);
      this.alertService.openSimpleAlert('OK', 'Imagem do Perfil alterada com sucesso', 'primary');
    } catch (failure) {
      if (CANCELLED.has(pictureFailureText(failure))) return;
      console.log('Profile picture', failure);
      this.alertService.openSimpleAlert('ERRO', 'Erro ao enviar foto, tente mais tarde', 'warning');
    }
  }

  /** Opens the profile screen's picture menu once the current turn is over, as if it were tapped. */
  openPersonalPicture(): void {
    setTimeout(() => document.getElementById('personalPicture')?.click());
  }
}
