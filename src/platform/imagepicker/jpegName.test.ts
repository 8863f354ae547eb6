import { jpegName } from './index.web';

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
