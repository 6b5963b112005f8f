import { ChosenFile } from './files';

/**
 * Opens the browser's file picker through a hidden file input (browser tests answer it through
 * their file chooser); resolves with the chosen file, or null when the picker was cancelled.
 */
export function pickBrowserFile(
  doc: Document,
  accept: string,
  className: string,
): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (accept && accept !== '*/*') input.accept = accept;
    input.hidden = true;
    input.className = className;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    doc.body.appendChild(input);
    input.click();
  });
}

/** A browser file as the phone's pickers describe theirs; its address is a blob address of the page. */
export function chosenFromBrowser(file: File): ChosenFile {
  return { uri: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type };
}

/** The Base64 content of whatever the page can fetch: blob and data addresses, same-site files. */
export async function fetchBase64(uri: string): Promise<string> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error(`Arquivo não encontrado: ${uri}`);
  const blob = await answer.blob();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Não foi possível ler o arquivo'));
    reader.readAsDataURL(blob);
  });
  return dataUrl.slice(dataUrl.lastIndexOf(',') + 1);
}
