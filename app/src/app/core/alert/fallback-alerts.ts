import { Subject } from 'rxjs';

import type { AlertDialogRef } from './alert.service';

/**
 * The toast and the alert dialog drawn with a few DOM elements of our own, for when their real
 * code could not be loaded (no connection): the message reaches the person all the same.
 */

const FALLBACK_TOAST = 'nv-fallback-toast';

/** A toast at the top for the given time; a new one replaces the one shown. */
export function fallbackToast(document: Document, text: string, ms: number): void {
  document.querySelectorAll(`.${FALLBACK_TOAST}`).forEach((shown) => shown.remove());
  const toast = document.createElement('div');
  toast.className = FALLBACK_TOAST;
  toast.setAttribute('role', 'alert');
  toast.textContent = text;
  document.body.appendChild(toast);
  setTimeout(() => toast.remove(), ms);
}

/**
 * An alert dialog over everything: title, content (markup already made safe by the caller) and
 * "Voltar"; a tap outside closes it too.
 */
export function fallbackDialog(
  document: Document,
  title: string,
  safeContent: string,
  ariaLabel: string,
): AlertDialogRef {
  const closed = new Subject<void>();
  const backdrop = document.createElement('div');
  backdrop.className = 'nv-fallback-backdrop';
  const dialog = document.createElement('div');
  dialog.className = 'nv-fallback-dialog';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', ariaLabel);
  const heading = document.createElement('h2');
  heading.textContent = title;
  const content = document.createElement('div');
  content.className = 'nv-simple-dialog-content';
  content.innerHTML = safeContent;
  const voltar = document.createElement('button');
  voltar.type = 'button';
  voltar.textContent = 'Voltar';
  dialog.append(heading, content, voltar);
  backdrop.appendChild(dialog);

  const close = () => {
    if (!backdrop.isConnected) return;
    backdrop.remove();
    closed.next();
    closed.complete();
  };
  voltar.addEventListener('click', close);
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop) close();
  });
  document.body.appendChild(backdrop);
  voltar.focus();
  return { afterClosed: () => closed.asObservable() };
}
