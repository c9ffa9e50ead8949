import { FormatException } from '../../../core/functions/decoding';
import { TextResultModel, TextTutorialModel } from '../text/text_tutorial_model';

describe('tutorial records', () => {
  it('reads every field as text, "null" when missing, and writes them back in order', () => {
    const m = TextTutorialModel.fromJson({ path: '/p/', url: '/p/a', title: 'JS', id: 7, img: null });
    expect([m.id, m.title, m.img, m.url, m.path]).toEqual(['7', 'JS', 'null', '/p/a', '/p/']);
    expect(Object.keys(m.toJson())).toEqual(['id', 'img', 'title', 'url', 'path']);
    expect(TextTutorialModel.fromJson({}).toJson()).toEqual({ id: 'null', img: 'null', title: 'null', url: 'null', path: 'null' });
  });

  it('two records are the same tutorial when title and address agree, whatever else differs', () => {
    const a = TextTutorialModel.fromJson({ id: 1, title: 'JS', url: '/a', img: 'x' });
    expect(a.equals(TextTutorialModel.fromJson({ id: 2, title: 'JS', url: '/a', img: 'y' }))).toBe(true);
    expect(a.equals(TextTutorialModel.fromJson({ id: 1, title: 'JS', url: '/b' }))).toBe(false);
  });

  it('"results" in order; missing or null is an empty list; anything else refuses the answer', () => {
    expect(TextResultModel.fromJson({ results: [{ title: 'A' }, { title: 'B' }] }).results.map((r) => r.title)).toEqual(['A', 'B']);
    expect(TextResultModel.fromJson({}).results).toEqual([]);
    expect(TextResultModel.fromJson({ results: null }).results).toEqual([]);
    for (const bad of [{ results: 'x' }, { results: [1] }, []]) expect(() => TextResultModel.fromJson(bad)).toThrow(FormatException);
  });
});
