/*
 * Tables of inputs and answers for the three decisions about an offered app version: whether it is
 * newer, whether the user may put it off, and whether its link is accepted. Many rows pass missing
 * or wrongly typed values, since the reply's fields can be either.
 */
import { describe, expect, it } from 'vitest';
import { isTrustedPackageLink, isUpdate, mayPostpone } from './version';

describe('isUpdate', () => {
  // "1.05" beats "1.9" because its second part is longer, though 5 is less than 9. "V1.1.1" does
  // not beat "1.1": the shared parts tie, and the extra part counts only if the raw offered text
  // starts with the installed one. "x" parses to NaN, so the next part decides.
  it.each([
    ['1.1.7', '1.1.7', false],
    ['1.1.7', '1.1.8', true],
    ['1.1.7', '2.0.0', true],
    ['1.1.7', '1.1.6', false],
    ['1.1.7', '1.0.9', false],
    ['1.9.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.1.7', '1.01.7', true],
    ['1.9', '1.05', true],
    ['1.1', '1.1.1', true],
    ['1.1.7', '1.1.7.0', true],
    ['1.1.7', '1.1', false],
    ['1.1', 'V1.1.1', false],
    ['1.1.7', 'V1.1.8', true],
    ['1.1.7.2.9', '1.1.7.3', true],
    ['1.1.7', '', false],
    ['', '1.1.8', false],
    [undefined, '1.1.8', false],
    ['1.1.7', undefined, false],
    ['1.1.7', null, false],
    ['1.1.7', 118, false],
    ['1.1.7', 'v 1.1.8', true],
    ['1.1.7', '1.x.8', true],
    ['1.1.7', '1.x.6', false],
  ])('installed %j, offered %j: %s', (installed, offered, answer) => {
    expect(isUpdate(installed, offered)).toBe(answer);
  });
});

describe('mayPostpone', () => {
  // The empty text needs its own row because Number('') is 0, and false because only a strict 0
  // passes.
  it.each([
    [0, true],
    ['0', true],
    [' 0 ', true],
    [1, false],
    ['1', false],
    [undefined, false],
    [null, false],
    ['', false],
    [false, false],
  ])('forceUpdate %j: %s', (value, answer) => {
    expect(mayPostpone(value)).toBe(answer);
  });
});

describe('isTrustedPackageLink', () => {
  // The host name must match exactly, while the port is free. A bare file name does not parse as a
  // URL, which also gives false.
  it.each([
    ['https://cdn.example.cn/tavelo-1.1.8.apk', true],
    ['http://localhost:8300/public/tavelo.apk', true],
    ['http://127.0.0.1:8413/tavelo.apk', true],
    ['http://cdn.example.cn/tavelo.apk', false],
    ['http://localhost.evil.cn/tavelo.apk', false],
    ['ftp://localhost/tavelo.apk', false],
    ['file:///sdcard/tavelo.apk', false],
    ['', false],
    ['tavelo.apk', false],
  ])('%j: %s', (link, answer) => {
    expect(isTrustedPackageLink(link)).toBe(answer);
  });
});
