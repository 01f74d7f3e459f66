// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { firstAnswer } from './firstAnswers';

/**
 * Parses into a document of its own, so the blocks of one case cannot be found by the next.
 */
const page = (blocks: string) => new DOMParser().parseFromString(`<!doctype html><html><head>${blocks}</head><body></body></html>`, 'text/html');

describe('answers that came with the page', () => {
  it('reads the block of the call asked for', () => {
    const doc = page(
      '<script type="application/json" data-answer="api/getVer">{"st":1,"msg":"ver","data":null}</script>' +
        '<script type="application/json" data-answer="api/indexData">{"st":1,"msg":"\\u003c/script>","data":[],"banner":[]}</script>',
    );
    expect(firstAnswer(doc, 'api/indexData')).toEqual({ status: 200, usable: true, body: { st: 1, msg: '</script>', data: [], banner: [] } });
  });

  it.each([
    ['no block', ''],
    ['a garbled block', '<script type="application/json" data-answer="api/indexData">{"st":1,</script>'],
    ['a block that is no envelope', '<script type="application/json" data-answer="api/indexData">[1,2]</script>'],
    ['a block of another type', '<script type="text/plain" data-answer="api/indexData">{"st":1,"msg":"","data":[]}</script>'],
  ])('is nothing with %s, so the entry asks itself', (_case, blocks) => {
    // A block has to match by type and name and then read as an envelope; failing at either step
    // gives null.
    expect(firstAnswer(page(blocks), 'api/indexData')).toBeNull();
  });
});
