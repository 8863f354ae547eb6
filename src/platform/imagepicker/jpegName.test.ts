/*
 * Checks how the browser picker names its uploads and which addresses it releases.
 */
import { imagePicker, jpegName } from './index.web';

// Expected values are prefixes because a name with nothing usable left, such as ".hidden", becomes
// "image_" plus the current time in milliseconds.
it.each([
  ['IMG_1.png', 'IMG_1.jpg'],
  ['site photo.PNG', 'site_photo.jpg'],
  ['头像.jpeg', 'image_'],
  ['../../etc/passwd', 'etc_passwd.jpg'],
  ['.hidden', 'image_'],
  ['a.b.c.webp', 'a.b.c.jpg'],
])('%s is uploaded as %s…', (name, start) => {
  const out = jpegName(name);
  expect(out.startsWith(start)).toBe(true);
  expect(out).toMatch(/^[\w.-]+\.jpg$/);
});

it('the browser picker revokes a picked picture’s object address when released, and nothing else', () => {
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  imagePicker.release('blob:http://127.0.0.1/3f2a');
  imagePicker.release('http://127.0.0.1:9073/heads/a.jpg');
  expect(revoke.mock.calls).toEqual([['blob:http://127.0.0.1/3f2a']]);
  revoke.mockRestore();
});
