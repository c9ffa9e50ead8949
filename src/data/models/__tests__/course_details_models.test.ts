/*
 * Checks how course details and prime pack answers are decoded, compared and written back. Fixture
 * functions build valid JSON for each record, and a table of rows changes one key at a time to fix
 * the reading rule for that field. Later tests decode whole answers, watch the order in which
 * members are read, and compare records that differ in chosen fields. The writer tests depend on
 * the key order of the fixtures, so rearranging a fixture can fail a test even when its values
 * stay the same.
 */
import {
  AuthorModel,
  CourseDetailsModel,
  DataModel,
  DetailsModel,
  EbookFormatsModel,
  GoalsModel,
  LecturesModel,
  PrerequisitesModel,
  SectionsLecturesModel,
} from '../course_details_model';
import { BundleCourse, PrimepackDetailsModel } from '../primepack_details_model';
import { TutorModel } from '../tutor_model';

type Json = Record<string, unknown>;

/**
 * These values stay strings because the record reads them strictly: a numeric page_count, a null
 * download_status or an absent isbn makes decoding throw.
 */
const details = (): Json => ({ isbn: '978-1', page_count: '320', edition: '2nd', preview: '/pdf/p.pdf', download_status: 'D' });
const format = (): Json => ({ doc_format: 'PDF', name: 'Book', url: '/pdf/b.pdf' });
/**
 * The key order here is also the order expected from the lecture writer, which is compared with
 * the keys of this object. The flags are numbers and the duration is text because the reader does
 * not convert either of them.
 */
const lecture = (): Json => ({
  lecture_id: 'l1',
  name: 'Welcome',
  description: 'Intro',
  preview: '1',
  content_type: 'video',
  duration: '05:07',
  video_url: '/media/intro.mp4',
  isFinished: 0,
  isBookmarked: 0,
  notes: '',
  view_status: 0,
  resources: [],
});
/**
 * The lecture count is a number on purpose, as the text '1' is rejected. The nested lecture is
 * built anew on each call.
 */
const section = (): Json => ({ section_id: 's1', section_name: 'Start', lecture_count: 1, lecture_duration: '05:07', lectures: [lecture()] });
/**
 * Numbers and numeric text are mixed to exercise conversion: id 42 becomes '42', selling_price 499
 * becomes '499' and total_lectures '12' becomes 12. The url stands near the end here, although the
 * model reads and writes it right after the title, so the order tests cannot pass by just
 * following this object.
 */
const data = (): Json => ({
  id: 42,
  name: 'TypeScript in depth',
  title: 'TypeScript',
  description: '&lt;p&gt;Types&lt;/p&gt;',
  tag_line: 'Learn types',
  course_type: 'V',
  language: 'English',
  level: 'Beginner',
  free_course: '0',
  image_name: '/img/ts.png',
  published_time: '2024-01-01',
  selling_price: 499,
  original_price: '999',
  currency: 'INR',
  url: '/course/ts',
  goals: [{ title: 'Generics' }],
  prerequists: [{ title: 'JavaScript' }],
  course_certificate_flag: 1,
  total_lectures: '12',
  total_duration: '3h',
  enrol_status: 0,
  complete_status: 0,
  details: details(),
  ebook_formats: [format()],
});
/**
 * Keys are listed in the order the author writer uses, and the values are all text, so the JSON
 * text of this object can be compared directly with the record's text form.
 */
const author = (): Json => ({ user_id: '7', user_name: 'Priya', user_title: 'Engineer', profile_description: 'Teaches', profile_photo: '/img/p.png' });
/**
 * Only three keys are given, so a related course must decode with defaults for the others.
 */
const related = (): Json => ({ id: '9', name: 'Node', selling_price: 10 });
/**
 * The data object, the authors, the sections and the related courses are siblings in the answer,
 * not nested in each other. Each list holds one element, so an empty list in an override is a
 * visible difference.
 */
const courseAnswer = (): Json => ({
  message: 'ok',
  error_flag: 0,
  count: 1,
  data: data(),
  author_data: [author()],
  sections_lectures: [section()],
  related_courses: [related()],
});
/**
 * The totals are text even though they look like numbers, and the reader insists on it:
 * totalPreviews 2 or totalLectures 12 as a number rejects the record.
 */
const bundle = (): Json => ({
  bundle_id: 'b1',
  course_id: '42',
  type: 'V',
  name: 'TypeScript',
  free_course: '0',
  totalSections: '3',
  totalLectures: '12',
  totalDuration: '3h',
  totalPreviews: '2',
});
/**
 * The pack reuses the course data with its type changed to 'B', and has bundle courses where a
 * course answer has sections. Unlike in a course answer, its data object is required.
 */
const packAnswer = (): Json => ({
  message: 'ok',
  error_flag: 0,
  count: 1,
  data: { ...data(), course_type: 'B' },
  author_data: [author()],
  bundle_courses: [bundle()],
  related_courses: [related()],
});

/**
 * Symbols cannot occur in JSON, so these markers cannot be confused with a real value such as null
 * or a text. ABSENT stands for a removed key, FAILS for an expected exception.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');

/**
 * Null and absent can decode differently, so ABSENT deletes the key instead of storing undefined.
 * The copy is shallow, which is enough because only a top-level key is changed.
 */
function withValue(fixture: Json, key: string, value: unknown): Json {
  const json = { ...fixture };
  if (value === ABSENT) delete json[key];
  else json[key] = value;
  return json;
}

/** One row: decode a fixture with one key changed, then read one field (or expect a rejection). */
function row<R>(
  record: string,
  decode: (json: unknown) => R,
  fixture: () => Json,
  key: string,
  value: unknown,
  expected: unknown,
  read: (r: R) => unknown,
): [string, () => unknown, unknown] {
  // The marker needs its own text because JSON.stringify returns undefined for a symbol, and
  // reading the length in the next step would then throw.
  const text = value === ABSENT ? 'absent' : JSON.stringify(value);
  // Long values are cut to 37 characters plus three dots, so a label shows at most 40 characters
  // of the value.
  const shown = text.length > 40 ? `${text.slice(0, 37)}...` : text;
  const outcome = expected === FAILS ? 'rejects' : `gives ${JSON.stringify(expected)}`;
  // Decoding is wrapped in a function and runs only inside the test. Called here, a rejected value
  // would throw while the table is being built and stop the suite from being set up.
  return [`${record} "${key}" ${shown} ${outcome}`, () => read(decode(withValue(fixture(), key, value))), expected];
}

describe('reading rules', () => {
  // The same input gives different results depending on the field's reader. A null throws for
  // strict text, becomes 'null' in the text form and '' through convertToString. The text '1' is
  // rejected as a required integer but gives 1 through convertToInt. The decoders are passed as
  // bare functions, so a static fromJson that relied on "this" would break here. An absent
  // free_course fails because its text form is 'null', which is no integer, whereas other
  // converted integers such as enrol_status fall back to 0.
  const rows = [
    // required text
    row('DetailsModel', DetailsModel.fromJson, details, 'isbn', '978-1', '978-1', (r) => r.isbn),
    row('DetailsModel', DetailsModel.fromJson, details, 'isbn', ABSENT, FAILS, (r) => r.isbn),
    row('DetailsModel', DetailsModel.fromJson, details, 'page_count', 320, FAILS, (r) => r.pageCount),
    row('DetailsModel', DetailsModel.fromJson, details, 'download_status', null, FAILS, (r) => r.downloadStatus),
    row('EbookFormatsModel', EbookFormatsModel.fromJson, format, 'url', ABSENT, FAILS, (r) => r.url),
    row('SectionsLecturesModel', SectionsLecturesModel.fromJson, section, 'section_name', 5, FAILS, (r) => r.sectionName),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'notes', null, FAILS, (r) => r.notes),
    row('PrimepackDetailsModel', PrimepackDetailsModel.fromJson, packAnswer, 'message', null, FAILS, (r) => r.message),
    row('BundleCourse', BundleCourse.fromJson, bundle, 'totalPreviews', 2, FAILS, (r) => r.totalPreviews),
    row('BundleCourse', BundleCourse.fromJson, bundle, 'free_course', '1', '1', (r) => r.freeCourse),
    // required integer
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'error_flag', '0', FAILS, (r) => r.errorFlag),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'count', ABSENT, FAILS, (r) => r.count),
    row('SectionsLecturesModel', SectionsLecturesModel.fromJson, section, 'lecture_count', '1', FAILS, (r) => r.lectureCount),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'view_status', 1.5, FAILS, (r) => r.viewStatus),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'isFinished', 1, 1, (r) => r.isFinished),
    // text form: missing or null is the text "null"
    row('AuthorModel', AuthorModel.fromJson, author, 'user_id', 12, '12', (r) => r.userId),
    row('AuthorModel', AuthorModel.fromJson, author, 'profile_photo', ABSENT, 'null', (r) => r.profilePhoto),
    row('AuthorModel', AuthorModel.fromJson, author, 'user_title', true, 'true', (r) => r.userTitle),
    row('TutorModel', TutorModel.fromJson, author, 'user_name', null, 'null', (r) => r.userName),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'message', null, 'null', (r) => r.message),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'message', ABSENT, 'null', (r) => r.message),
    // convertToString
    row('DataModel', DataModel.fromJson, data, 'url', ABSENT, '', (r) => r.url),
    row('DataModel', DataModel.fromJson, data, 'url', null, '', (r) => r.url),
    row('DataModel', DataModel.fromJson, data, 'id', 42, '42', (r) => r.id),
    row('DataModel', DataModel.fromJson, data, 'selling_price', 499.5, '499.5', (r) => r.sellingPrice),
    row('DataModel', DataModel.fromJson, data, 'title', null, '', (r) => r.title),
    row('GoalsModel', GoalsModel.fromJson, () => ({ title: 'x' }), 'title', ABSENT, '', (r) => r.title),
    // convertToInt
    row('DataModel', DataModel.fromJson, data, 'enrol_status', ABSENT, 0, (r) => r.enrolStatus),
    row('DataModel', DataModel.fromJson, data, 'enrol_status', '1', 1, (r) => r.enrolStatus),
    row('DataModel', DataModel.fromJson, data, 'enrol_status', 'x', FAILS, (r) => r.enrolStatus),
    row('DataModel', DataModel.fromJson, data, 'total_lectures', '12', 12, (r) => r.totalLectures),
    row('DataModel', DataModel.fromJson, data, 'course_certificate_flag', 1.5, FAILS, (r) => r.courseCertificateFlag),
    // "free_course": the text form as an integer, and required
    row('DataModel', DataModel.fromJson, data, 'free_course', '1', 1, (r) => r.freeCourse),
    row('DataModel', DataModel.fromJson, data, 'free_course', 1, 1, (r) => r.freeCourse),
    row('DataModel', DataModel.fromJson, data, 'free_course', ABSENT, FAILS, (r) => r.freeCourse),
    row('DataModel', DataModel.fromJson, data, 'free_course', null, FAILS, (r) => r.freeCourse),
    row('DataModel', DataModel.fromJson, data, 'free_course', 'yes', FAILS, (r) => r.freeCourse),
    // lecture defaults
    row('LecturesModel', LecturesModel.fromJson, lecture, 'duration', null, '00', (r) => r.duration),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'duration', ABSENT, '00', (r) => r.duration),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'duration', 307, FAILS, (r) => r.duration),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'video_url', null, '', (r) => r.videoUrl),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'resources', null, [], (r) => r.resources),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'resources', [1, 'a', { u: 1 }, null], [1, 'a', { u: 1 }, null], (r) => r.resources),
    row('LecturesModel', LecturesModel.fromJson, lecture, 'resources', 'a', FAILS, (r) => r.resources),
    // list rule
    row('DataModel', DataModel.fromJson, data, 'goals', null, [], (r) => r.goals),
    row('DataModel', DataModel.fromJson, data, 'goals', ABSENT, [], (r) => r.goals),
    row('DataModel', DataModel.fromJson, data, 'goals', [], [], (r) => r.goals),
    row('DataModel', DataModel.fromJson, data, 'goals', [{ title: 'A' }, { title: 2 }], ['A', '2'], (r) => r.goals.map((g) => g.title)),
    row('DataModel', DataModel.fromJson, data, 'goals', ['A'], FAILS, (r) => r.goals),
    row('DataModel', DataModel.fromJson, data, 'prerequists', { title: 'A' }, FAILS, (r) => r.prerequisites),
    row('DataModel', DataModel.fromJson, data, 'ebook_formats', [format(), null], FAILS, (r) => r.ebookFormats),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'author_data', [author(), 'x'], FAILS, (r) => r.authorData),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'related_courses', [{ id: '1', selling_price: '' }], FAILS, (r) => r.relatedCourses),
    row('SectionsLecturesModel', SectionsLecturesModel.fromJson, section, 'lectures', null, [], (r) => r.lectures),
    row('SectionsLecturesModel', SectionsLecturesModel.fromJson, section, 'lectures', [{ ...lecture(), name: null }], FAILS, (r) => r.lectures),
    row('PrimepackDetailsModel', PrimepackDetailsModel.fromJson, packAnswer, 'bundle_courses', ABSENT, [], (r) => r.bundleCourses),
    row('PrimepackDetailsModel', PrimepackDetailsModel.fromJson, packAnswer, 'bundle_courses', [{ ...bundle(), totalLectures: 12 }], FAILS, (r) => r.bundleCourses),
    // optional and required objects
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'data', null, null, (r) => r.data),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'data', ABSENT, null, (r) => r.data),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'data', 'x', FAILS, (r) => r.data),
    row('CourseDetailsModel', CourseDetailsModel.fromJson, courseAnswer, 'data', { ...data(), free_course: null }, FAILS, (r) => r.data),
    row('PrimepackDetailsModel', PrimepackDetailsModel.fromJson, packAnswer, 'data', null, FAILS, (r) => r.data),
    row('PrimepackDetailsModel', PrimepackDetailsModel.fromJson, packAnswer, 'data', ABSENT, FAILS, (r) => r.data),
    row('DataModel', DataModel.fromJson, data, 'details', null, null, (r) => r.details),
    row('DataModel', DataModel.fromJson, data, 'details', [], FAILS, (r) => r.details),
    row('DataModel', DataModel.fromJson, data, 'details', { ...details(), edition: null }, FAILS, (r) => r.details),
  ];

  // Only the first element of a row goes into the title, so labels should stay distinct enough to
  // find the failing row.
  it.each(rows)('%s', (_label, run, expected) => {
    // The function itself is handed to expect, which has to make the call in order to catch the
    // exception.
    if (expected === FAILS) expect(run).toThrow();
    else expect(run()).toEqual(expected);
  });

  it('reads a whole course answer into its records', () => {
    const r = CourseDetailsModel.fromJson(courseAnswer());
    // One record shows several conversions at once: free_course '0' becomes the number 0, while
    // the numeric price 499 becomes the text '499'.
    expect(r.data).toMatchObject({ id: '42', freeCourse: 0, sellingPrice: '499', originalPrice: '999', totalLectures: 12, courseCertificateFlag: 1 });
    // Building the expected record by hand also fixes the constructor's argument order. Swapping
    // two of its text parameters would still compile but fail here.
    expect(r.data?.details).toEqual(new DetailsModel('978-1', '320', '2nd', '/pdf/p.pdf', 'D'));
    expect(r.data?.ebookFormats[0]).toMatchObject({ docFormat: 'PDF', url: '/pdf/b.pdf' });
    expect(r.authorData[0]).toMatchObject({ userName: 'Priya', userTitle: 'Engineer', userId: '7' });
    expect(r.sectionsLectures[0].lectures[0]).toMatchObject({ lectureId: 'l1', videoUrl: '/media/intro.mp4' });
    expect(r.relatedCourses[0]).toMatchObject({ id: '9', sellingPrice: '10' });
    const p = PrimepackDetailsModel.fromJson(packAnswer());
    expect(p.data.courseType).toBe('B');
    // All nine arguments are text, so the compiler cannot notice two of them changing places; this
    // comparison does.
    expect(p.bundleCourses[0]).toEqual(new BundleCourse('b1', '42', 'V', 'TypeScript', '0', '3', '12', '3h', '2'));
  });
});

/** Records the order in which a decoder first reads each member of the top-level object. */
function readOrder(decode: (json: unknown) => unknown, json: Json): string[] {
  const seen: string[] = [];
  // Only the top-level object is wrapped, so reads inside nested records are not noted. Symbol
  // keys and keys that the fixture lacks are skipped, and a key read twice keeps its first
  // position.
  const probe = new Proxy(json, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key in target && !seen.includes(key)) seen.push(key);
      // The real value is passed on, so the decoder behaves as it does with the plain object and
      // runs to its end.
      return Reflect.get(target, key, receiver);
    },
  });
  decode(probe);
  return seen;
}

describe('decode order', () => {
  it('reads the lists first, then the scalars with "url" after "title", then "details"', () => {
    // A decoder that first copied the object by spreading it would touch the keys in fixture order
    // and fail, since the lists stand near the end of the fixture but are expected first.
    expect(readOrder(DataModel.fromJson, data())).toEqual([
      'goals', 'prerequists', 'ebook_formats',
      'id', 'name', 'title', 'url', 'description', 'tag_line', 'course_type', 'language', 'level', 'free_course',
      'image_name', 'published_time', 'selling_price', 'original_price', 'currency',
      'course_certificate_flag', 'total_lectures', 'total_duration', 'enrol_status', 'complete_status',
      'details',
    ]);
  });

  // The two answers do not share one order for their lists: a course reads the authors first, a
  // pack the related courses. Shared decoding code would have to keep that difference.
  it.each([
    ['course', CourseDetailsModel.fromJson, courseAnswer(), ['author_data', 'related_courses', 'sections_lectures', 'message', 'error_flag', 'count', 'data']],
    ['prime pack', PrimepackDetailsModel.fromJson, packAnswer(), ['related_courses', 'author_data', 'bundle_courses', 'message', 'error_flag', 'count', 'data']],
  ])('reads a %s answer lists first, then scalars, then "data"', (_kind, decode, json, order) => {
    expect(readOrder(decode, json)).toEqual(order);
  });
});

describe('equality', () => {
  // The overrides replace whole top-level members, so a nested change has to spread the nested
  // fixture itself, as with details.
  const dataOf = (over: Json) => DataModel.fromJson({ ...data(), ...over });

  it('authors are equal by user id alone', () => {
    const a = AuthorModel.fromJson(author());
    // The name differs and the photo becomes 'null', yet the authors stay equal because the user
    // id is the same.
    expect(a.equals(AuthorModel.fromJson({ ...author(), user_name: 'Other', profile_photo: null }))).toBe(true);
    expect(a.equals(AuthorModel.fromJson({ ...author(), user_id: '8' }))).toBe(false);
  });

  it('sections compare id, count, duration and name, not their lectures', () => {
    const s = SectionsLecturesModel.fromJson(section());
    expect(s.equals(SectionsLecturesModel.fromJson({ ...section(), lectures: [] }))).toBe(true);
    // One field changes per round, so each of the four must take part in the comparison by itself.
    // Changing them together would hide a field that is ignored.
    for (const over of [{ section_id: 's2' }, { lecture_count: 2 }, { lecture_duration: '1' }, { section_name: 'B' }]) {
      expect(s.equals(SectionsLecturesModel.fromJson({ ...section(), ...over }))).toBe(false);
    }
  });

  it('data records ignore the share address and compare every other field, nested ones included', () => {
    // This record is built once and compared with fresh ones, so equality has to come from
    // contents, not from shared nested objects.
    const d = DataModel.fromJson(data());
    expect(d.equals(dataOf({ url: '/elsewhere' }))).toBe(true);
    // The cases reach beyond plain values: a goal with another title, a list that loses its only
    // element, a nested isbn, details present on one side only, and a format with another address.
    for (const over of [
      { enrol_status: 1 },
      { selling_price: 299 },
      { goals: [{ title: 'Other' }] },
      { prerequists: [] },
      { details: { ...details(), isbn: '978-2' } },
      { details: null },
      { ebook_formats: [{ ...format(), url: '/x.pdf' }] },
    ]) {
      expect(d.equals(dataOf(over))).toBe(false);
    }
  });

  it('details compare their five fields', () => {
    const d = DetailsModel.fromJson(details());
    expect(d.equals(DetailsModel.fromJson(details()))).toBe(true);
    // The changed field is the last of the five, so a comparison that stopped early would be
    // noticed.
    expect(d.equals(DetailsModel.fromJson({ ...details(), download_status: 'N' }))).toBe(false);
  });

  it('course answers compare all seven fields, each by its own equality', () => {
    const a = CourseDetailsModel.fromJson(courseAnswer());
    const with_ = (over: Json) => CourseDetailsModel.fromJson({ ...courseAnswer(), ...over });
    // Three nested parts change at once, each in a field that its own equality ignores: the url of
    // the data, the name of an author and the lectures of a section. A deep comparison of the
    // answers would wrongly report a difference.
    expect(a.equals(with_({ data: { ...data(), url: '/x' }, author_data: [{ ...author(), user_name: 'B' }], sections_lectures: [{ ...section(), lectures: [] }] }))).toBe(true);
    // A renamed related course makes the answers differ although its id stays the same, unlike a
    // renamed author.
    for (const over of [
      { message: 'changed' },
      { error_flag: 1 },
      { count: 2 },
      { data: null },
      { author_data: [] },
      { sections_lectures: [{ ...section(), section_name: 'B' }] },
      { related_courses: [{ ...related(), name: 'Deno' }] },
    ]) {
      expect(a.equals(with_(over))).toBe(false);
    }
  });
});

describe('writers', () => {
  it('write data with "url" after "title", "details" only when present and the formats last', () => {
    const d = DataModel.fromJson(data());
    // Reading and writing orders differ: goals and prerequisites are read first but written after
    // the currency, and the formats move to the end.
    expect(Object.keys(d.toJson())).toEqual([
      'id', 'name', 'title', 'url', 'description', 'tag_line', 'course_type', 'language', 'level', 'free_course',
      'image_name', 'published_time', 'selling_price', 'original_price', 'currency', 'goals', 'prerequists',
      'course_certificate_flag', 'total_lectures', 'total_duration', 'enrol_status', 'complete_status', 'details', 'ebook_formats',
    ]);
    // The written values are the decoded ones, so the id given as 42 is written as '42' and
    // free_course '0' as the number 0.
    expect(d.toJson()).toMatchObject({ id: '42', free_course: 0, details: details(), ebook_formats: [format()] });
    // Null details drop the key from the map, so a reader of that map finds it absent, which
    // decodes to null again.
    expect(Object.keys(DataModel.fromJson({ ...data(), details: null }).toJson())).not.toContain('details');
    expect(JSON.parse(d.toString())).toMatchObject({ goals: [{ title: 'Generics' }], prerequists: [{ title: 'JavaScript' }] });
  });

  it('write the answers under their own keys', () => {
    // A course answer writes its authors under userData, while a pack uses author_data, the key
    // both are read from.
    expect(Object.keys(CourseDetailsModel.fromJson(courseAnswer()).toJson())).toEqual([
      'message', 'error_flag', 'count', 'data', 'userData', 'sections_lectures', 'related_courses',
    ]);
    const pack = PrimepackDetailsModel.fromJson(packAnswer()).toJson();
    expect(Object.keys(pack)).toEqual(['message', 'error_flag', 'count', 'data', 'author_data', 'bundle_courses', 'related_courses']);
    expect(pack.bundle_courses).toEqual([bundle()]);
    expect(pack.author_data).toEqual([author()]);
    // Related courses use the course model's own map form, so selling_price 10 appears as
    // sellingPrice with the text '10'.
    expect((pack.related_courses as Json[])[0]).toMatchObject({ id: '9', sellingPrice: '10' });
  });

  // Two rows take the expected keys from the fixture itself, so a new lecture or bundle field has
  // to be added there at the position where the writer puts it.
  it.each([
    ['AuthorModel', AuthorModel.fromJson(author()).toJson(), ['user_id', 'user_name', 'user_title', 'profile_description', 'profile_photo']],
    ['DetailsModel', DetailsModel.fromJson(details()).toJson(), ['isbn', 'page_count', 'edition', 'preview', 'download_status']],
    ['EbookFormatsModel', EbookFormatsModel.fromJson(format()).toJson(), ['doc_format', 'name', 'url']],
    ['SectionsLecturesModel', SectionsLecturesModel.fromJson(section()).toJson(), ['section_id', 'section_name', 'lecture_count', 'lecture_duration', 'lectures']],
    ['LecturesModel', LecturesModel.fromJson(lecture()).toJson(), Object.keys(lecture())],
    ['BundleCourse', BundleCourse.fromJson(bundle()).toJson(), Object.keys(bundle())],
    ['PrerequisitesModel', PrerequisitesModel.fromJson({ title: 'A' }).toJson(), ['title']],
  ])('%s writes its keys in order', (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  it('gives authors, details and formats the text of their map as their text form', () => {
    // Comparing strings makes both key order and value types count, which works because these
    // fixtures already hold the decoded text values.
    expect(String(AuthorModel.fromJson(author()))).toBe(JSON.stringify(author()));
    expect(String(DetailsModel.fromJson(details()))).toBe(JSON.stringify(details()));
    expect(String(EbookFormatsModel.fromJson(format()))).toBe(JSON.stringify(format()));
  });
});
