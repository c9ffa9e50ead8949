/*
 * Tests the decoding of catalogue answers for courses, categories and carousel slides from plain
 * JSON into models. Two helpers build a valid course and the wrapper around a list, and the tests
 * change one part at a time to see whether it is converted, given a default or rejected. The
 * writers are checked through their key order, because the map form has its own layout. Nothing is
 * shared between tests, as the helpers build new objects on each call.
 */
import { CarouselModel, CarouselResultModel } from '../carousel_model';
import { CategoryResultModel } from '../category_model';
import { CourseModel, CourseResultModel } from '../course_model';

/**
 * The ids and prices mix numbers and text on purpose, since the model turns them into text.
 * Overrides are spread last, so a key given in the argument replaces the one here, including with
 * null.
 */
const course = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'React',
  url: '/course/react',
  course_type: 'video',
  free_course: '0',
  image_name: 'http://x/c.svg',
  currency: 'INR',
  selling_price: 499,
  original_price: 999,
  title: 'ignored',
  author_data: [{ user_id: '1', user_name: 'Priya' }],
  ...over,
});
/**
 * The count follows the list length unless the overrides replace it, since they are spread last.
 */
const answer = (data: unknown[], over: Record<string, unknown> = {}) => ({ message: 'ok', error_flag: 0, count: data.length, data, ...over });

describe('CourseResultModel.fromJson', () => {
  // A missing price counts as '0', while a text price is not simply passed through: '499' stays
  // '499', but '499.00' comes out as '499.0'.
  it.each([
    [499, '499'],
    ['499', '499'],
    [499.5, '499.5'],
    ['499.00', '499.0'],
    [null, '0'],
    [undefined, '0'],
  ])('reads selling price %p as %p', (price, text) => {
    const c = CourseResultModel.fromJson(answer([course({ selling_price: price })])).data[0];
    expect(c.sellingPrice).toBe(text);
  });

  // Null is not the same as absent here: a course without a percentage reads as 0, but an explicit
  // null throws. Prices differ again, as null gives '0' and an empty text throws.
  it.each([
    ['an empty price text', course({ selling_price: '' })],
    ['"percentage": null', course({ percentage: null })],
    ['a fractional percentage', course({ percentage: 12.5 })],
    ['a tutor that is not an object', course({ author_data: ['x'] })],
    ['an element that is not an object', null],
  ])('rejects the whole answer for %s', (_what, bad) => {
    // The bad element follows a valid course, so this shows that decoding does not skip it and
    // return the good one.
    expect(() => CourseResultModel.fromJson(answer([course(), bad]))).toThrow();
  });

  it.each([
    ['"message": null', { message: null }],
    ['a missing "count"', { count: undefined }],
    ['a text "error_flag"', { error_flag: '0' }],
  ])('rejects a wrapper with %s even when its data is valid', (_what, over) => {
    const json = answer([course()], over);
    // An override of undefined leaves the key in place with an undefined value. Deleting it makes
    // the "missing" case a truly absent key, as it would be in parsed JSON.
    for (const k of Object.keys(json)) if ((json as Record<string, unknown>)[k] === undefined) delete (json as Record<string, unknown>)[k];
    expect(() => CourseResultModel.fromJson(json)).toThrow();
  });

  it('reads the fields, fills defaults for missing optional keys and keeps tutors in order', () => {
    const full = CourseModel.fromJson(course({ percentage: 40, author_data: [{ user_name: 'A' }, { user_name: 'B', user_id: 2 }] }));
    expect(full).toMatchObject({ id: '7', name: 'React', courseType: 'video', imageName: 'http://x/c.svg', originalPrice: '999', percentage: 40 });
    // A tutor without a user id gets the text 'null', not an empty string, and a numeric id 2
    // becomes '2'.
    expect(full.userData.map((t) => [t.userName, t.userId])).toEqual([['A', 'null'], ['B', '2']]);
    const bare = CourseModel.fromJson({ id: '1' });
    expect(bare).toMatchObject({ name: '', url: '', sellingPrice: '0', originalPrice: '0', percentage: 0, userData: [] });
  });

  it('gives an empty list for missing or null data, and writes its map form in order', () => {
    expect(CourseResultModel.fromJson({ message: 'none', error_flag: 1, count: 0 }).data).toEqual([]);
    expect(CourseResultModel.fromJson(answer([], { data: null })).data).toEqual([]);
    const r = CourseResultModel.fromJson(answer([course()]));
    expect(Object.keys(r.toJson())).toEqual(['message', 'error_flag', 'count', 'data']);
    // The map form uses camel-case names such as courseType where the answer has course_type, so
    // it is not in the shape that fromJson reads.
    expect(Object.keys(r.data[0].toJson())).toEqual([
      'id', 'name', 'courseType', 'freeCourse', 'imageName', 'originalPrice', 'currency', 'sellingPrice', 'userData', 'url',
    ]);
  });
});

describe('CategoryResultModel.fromJson', () => {
  it('turns a missing title into the text "null" and keeps answer order', () => {
    // Each element lacks a different key, so both text fields are seen falling back to 'null'. A
    // course name, by contrast, falls back to an empty string.
    const r = CategoryResultModel.fromJson({ error_flag: 0, message: 'ok', count: 2, data: [{ id: 1, font_awesome_code: 'fa' }, { id: '2', title: 'B' }] });
    expect(r.data.map((c) => [c.id, c.title, c.fontAwesomeCode])).toEqual([['1', 'null', 'fa'], ['2', 'B', 'null']]);
    expect(Object.keys(r.data[0].toJson())).toEqual(['id', 'title', 'font_awesome_code']);
  });

  it('rejects an element that is not an object', () => {
    expect(() => CategoryResultModel.fromJson({ error_flag: 0, message: 'ok', count: 1, data: ['x'] })).toThrow();
  });
});

describe('CarouselResultModel.fromJson', () => {
  it('rejects a null slide but accepts an empty list', () => {
    // The null comes after a valid slide, so one bad entry is enough to reject the list.
    expect(() => CarouselResultModel.fromJson({ results: [{ id: '1' }, null] })).toThrow();
    expect(CarouselResultModel.fromJson({ results: [] }).carousels).toEqual([]);
    expect(CarouselResultModel.fromJson({}).carousels).toEqual([]);
  });

  it('fills missing keys and compares slides by id only', () => {
    const a = CarouselModel.fromJson({ id: 5, title: 'One', price: '99.5' });
    // The price arrives as the text '99.5' and must become the number 99.5, while the numeric id 5
    // becomes the text '5'.
    expect(a).toMatchObject({ id: '5', imageUrl: '', title: 'One', price: 99.5, rating: 0 });
    // The titles differ and the ids match only after conversion to text, so equality has to work
    // on the decoded id.
    expect(a.equals(CarouselModel.fromJson({ id: '5', title: 'Other' }))).toBe(true);
    expect(a.equals(CarouselModel.fromJson({ id: '6', title: 'One' }))).toBe(false);
    expect(Object.keys(a.toJson())).toEqual(['id', 'image_url', 'title', 'price', 'rating']);
  });
});
