import { Subject } from 'rxjs';

import type { AlertDialogRef } from './alert.service';

/**
 * The toast and the alert dialog drawn with a few DOM elements of our own, for when their real
 * code could not be loaded (no connection): the message reaches the person all the same.
 */

const FALLBACK_TOAST = 'nv-fallback-toast';

/**
 * A toast at the top for the given time; a new one replaces the one shown. It goes to the top
 * layer where the browser has one, so that it shows over open dialogs as the real one does.
 */
export function fallbackToast(document: Document, text: string, ms: number): void {
  document.querySelectorAll(`.${FALLBACK_TOAST}`).forEach((shown) => shown.remove());
  const toast = document.createElement('div');
  toast.className = FALLBACK_TOAST;
  toast.setAttribute('role', 'alert');
  toast.textContent = text;
  document.body.appendChild(toast);
  if (typeof toast.showPopover === 'function') {
    toast.setAttribute('popover', 'manual');
    toast.showPopover();
  }
  setTimeout(() => toast.remove(), ms);
}

/**
 * An alert dialog over everything (a modal <dialog>, in the top layer above any dialog open):
 * title, content (markup already made safe by the caller) and "Voltar"; a tap outside closes it.
 */
export function fallbackDialog(
  document: Document,
  title: string,
  safeContent: string,
  ariaLabel: string,
): AlertDialogRef {
  const closed = new Subject<void>();
  const dialog = document.createElement('dialog');
  dialog.className = 'nv-fallback-dialog';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-label', ariaLabel);
  const frame = document.createElement('div');
  frame.className = 'nv-fallback-frame';
  const heading = document.createElement('h2');
  heading.textContent = title;
  const content = document.createElement('div');
  content.className = 'nv-simple-dialog-content';
  content.innerHTML = safeContent;
  const voltar = document.createElement('button');
  voltar.type = 'button';
  voltar.textContent = 'Voltar';
  frame.append(heading, content, voltar);
  dialog.appendChild(frame);

  const close = () => {
    if (!dialog.isConnected) return;
    dialog.remove();
    closed.next();
    closed.complete();
  };
  voltar.addEventListener('click', close);
  // A tap on the backdrop reaches the <dialog> itself; taps inside reach its frame.
  dialog.addEventListener('click', (event) => {
    if (event.target === dialog) close();
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });
  document.body.appendChild(dialog);
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
  voltar.focus();
  return { afterClosed: () => closed.asObservable() };
}
