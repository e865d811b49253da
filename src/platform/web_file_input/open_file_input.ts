import type { PickedFile } from '../file_picker/types';

/**
 * Opens the browser's file chooser through a hidden `<input type="file">`. Resolves with the
 * chosen files as blob: URLs, or null when the chooser was closed without a choice.
 */
export function openFileInput(accept: string, multiple: boolean): Promise<PickedFile[] | null> {
  const page = globalThis.document;
  if (!page) return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = page.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const finish = (files: PickedFile[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []);
      finish(
        chosen.length === 0
          ? null
          : chosen.map((file) => ({
              path: URL.createObjectURL(file),
              name: file.name,
              size: file.size,
              mimeType: file.type || null,
            })),
      );
    });
    input.addEventListener('cancel', () => finish(null));
    page.body.appendChild(input);
    input.click();
  });
}
