/*
 * An image picker for tests that records its calls in shared module-level arrays and answers from
 * the `next` fields, which keep their value until a test changes them.
 */
import type { ChosenPhoto, ImagePicker, PickedImage } from './types';

/** What the next pick answers: a picture, undefined (cancelled) or an error. */
export const fakeImagePicker = {
  next: undefined as PickedImage | Error | undefined,
  calls: [] as string[],
  released: [] as string[],
};

async function answer(kind: string): Promise<PickedImage | undefined> {
  fakeImagePicker.calls.push(kind);
  const r = fakeImagePicker.next;
  if (r instanceof Error) throw r;
  return r;
}

export const fakePhotoPick = { next: undefined as ChosenPhoto | undefined };

export const imagePicker = {
  pickPhoto: async () => {
    // An Error in `fakeImagePicker.next` does not reach this call, which answers from
    // `fakePhotoPick`.
    fakeImagePicker.calls.push('photo');
    return fakePhotoPick.next;
  },
  openPicker: () => answer('library'),
  openCamera: () => answer('camera'),
  release: (path) => void fakeImagePicker.released.push(path),
} satisfies ImagePicker;
