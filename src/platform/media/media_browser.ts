// The browser's album and camera: a file input (with `capture` for the camera).
import { keepPicked, type Media, type PickedImage } from './media';

function chooseFiles(multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    // backing out of the chooser
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function keepAll(files: File[]): Promise<PickedImage[]> {
  const kept: PickedImage[] = [];
  // one after another, in the order picked
  for (const f of files) kept.push(await keepPicked(f, f.name));
  return kept;
}

export const browserMedia: Media = {
  async pickImages(max) {
    const files = (await chooseFiles(max > 1, false)).filter((f) => f.type.startsWith('image/'));
    return keepAll(files.slice(0, Math.max(1, max)));
  },
  async capture() {
    const [file] = await chooseFiles(false, true);
    return file ? keepPicked(file, file.name) : null;
  },
};
