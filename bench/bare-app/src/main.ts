// The bench's reference: a bare Angular app that shows a sign-in form, built and served as the
// app is. Not part of the app.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

@Component({
  selector: 'nv-bare',
  template: `<h1>Entrar</h1>
    <form>
      <label>Código de acesso <input name="codigo" /></label>
      <label>Login <input name="login" /></label>
      <label>Senha <input id="senha" type="password" /></label>
      <button type="button">Entrar</button>
    </form>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BareApp {}

bootstrapApplication(BareApp, { providers: [provideZonelessChangeDetection()] }).catch((err) =>
  console.error(err),
);
