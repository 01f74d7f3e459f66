/*
 * Checks that `leadPicture` gives the first banner's address when it is an http or https one, and
 * the empty text when the list is empty, malformed or holds another kind of address.
 */
import { describe, expect, it } from 'vitest';
import { leadPicture } from './firstAnswers';

describe('the picture the home opens on', () => {
  it.each([
    ['the first banner', { banner: [{ img: 'https://cdn.example/b1.webp' }, { img: 'https://cdn.example/b2.webp' }] }, 'https://cdn.example/b1.webp'],
    ['no banner', { banner: [] }, ''],
    ['a banner list that is no list', { banner: 'x' }, ''],
    ['a banner without a picture', { banner: [null] }, ''],
    ['an address that is no web address', { banner: [{ img: 'javascript:alert(1)' }] }, ''],
  ])('is %s', (_case, body, src) => {
    expect(leadPicture(body)).toBe(src);
  });
});
