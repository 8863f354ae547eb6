import { pictureUri } from './index.web';

describe('the browser picture takes its file address from the source', () => {
  it.each([
    [{ uri: '/assets/a.png', width: 2, height: 2 }, '/assets/a.png'],
    [[{ uri: '/assets/b.png' }, { uri: '/assets/b@2x.png' }], '/assets/b.png'],
    ['/assets/c.png', '/assets/c.png'],
    // A phone's numbered asset, an empty or missing address: nothing to draw, no broken CSS.
    [7, undefined],
    [{ uri: '' }, undefined],
    [{ width: 2 }, undefined],
    [[], undefined],
  ])('%j → %s', (source, uri) => {
    expect(pictureUri(source as never)).toBe(uri);
  });
});
