import { joinPath, type FileSystem } from '../files';
import { pickedCopyName, type FilePicker, type PickedFile } from '../outside';

/**
 * The page's file input as the picker: a picked file has no path here, so it is copied into
 * the documents directory of `files` under a name of its own.
 */
export function inputFilePicker(files: FileSystem): FilePicker {
  return {
    pickFile(): Promise<PickedFile | null> {
      return new Promise((resolve) => {
        // No type filter: JSON files often come without a type the picker would recognise.
        const input = document.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        const finish = (picked: PickedFile | null): void => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          finish(
            file === undefined
              ? null
              : {
                  name: file.name,
                  async copyToDocuments() {
                    const target = joinPath(await files.documentsDirectory(), pickedCopyName());
                    await files.writeText(target, await file.text());
                    return target;
                  },
                },
          );
        });
        input.addEventListener('cancel', () => {
          finish(null);
        });
        document.body.append(input);
        input.click();
      });
    },
  } satisfies FilePicker;
}
