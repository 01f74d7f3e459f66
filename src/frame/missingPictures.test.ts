// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { placeMissingPictures } from './missingPictures';

describe('missing pictures', () => {
  it('a failed picture shows the placeholder in its box, and a new address that loads shows again', () => {
    placeMissingPictures(document);
    const img = document.createElement('img');
    img.src = 'https://host.test/public/images/gone.png';
    // The listeners sit on the document, so an event reaches them only from a picture inside it.
    // Like a real load error, this one does not bubble and is caught on its way down.
    document.body.append(img);
    img.dispatchEvent(new Event('error'));
    expect(img.hasAttribute('data-missing')).toBe(true);
    expect(img.src).toMatch(/^data:image\/gif;base64,/);
    // The blank itself never counts as a failure again.
    img.dispatchEvent(new Event('error'));
    expect(img.src).toMatch(/^data:image\/gif;base64,/);
    img.src = 'https://host.test/public/images/avatar.png';
    // The mark goes at the load event, not when the address is set.
    img.dispatchEvent(new Event('load'));
    expect(img.hasAttribute('data-missing')).toBe(false);
  });
});
