/*
 * Checks that News keeps missing tags (null) apart from an empty list, both when read and when
 * written back.
 */
import { describe, expect, it } from 'vitest';
import { News } from './NewsModel';

describe('News tags', () => {
  it.each([
    ['absent', {}, null, undefined],
    ['null', { tags: null }, null, undefined],
    ['empty', { tags: [] }, [], []],
    [
      'given',
      { tags: [{ name: 'b' }, { id: 1 }] },
      ['b', null],
      [
        { id: null, name: 'b' },
        { id: 1, name: null },
      ],
    ],
  ])('%s tags', (_, json, names, written) => {
    const news = News.fromJson(json);
    expect(news.tags?.map((t) => t.name) ?? null).toEqual(names);
    expect(news.toJson().tags).toEqual(written);
    // An undefined value alone would not show whether the key itself was left out.
    expect('tags' in news.toJson()).toBe(written !== undefined);
  });
});
